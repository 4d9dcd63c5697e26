import L from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

import { texts } from '../../../i18n';
import type { Station } from '../../../services/records';
import { StationCallout } from '../station/StationCallout';
import { readingWords } from '../station/stationLabel';
import { BADGE_DIAMETER } from './badgeElement';

export interface CalloutLayerProps {
  map: L.Map;
  /** The station whose card is open, if any. */
  open: Station | null;
  staleFor?: string;
  /** The card was pressed: open the station's detail pages. */
  onPress: (station: Station) => void;
  /** The card's advice line was pressed: open the band table. */
  onAdvice: () => void;
  /** The card closed; `byKey` when Escape closed it, so the badge takes the focus again. */
  onClose: (byKey: boolean) => void;
  /** Hands the card's element up, so Tab on the badge can move the focus into it. */
  cardRef: (element: HTMLElement | null) => void;
}

const ADVICE = '[data-testid="callout-advice"]';

/**
 * The card of the station whose badge was pressed, in a popup above its badge. Only the open
 * card is drawn. The card is one control: a press or Enter opens the detail pages, a press on
 * its advice line (or Enter there) the band table, and Escape closes it. The popup keeps clicks
 * from reaching the map, so the card listens on its own element.
 */
export function CalloutLayer({
  map,
  open,
  staleFor,
  onPress,
  onAdvice,
  onClose,
  cardRef,
}: CalloutLayerProps) {
  const [element] = useState(() => document.createElement('div'));
  const latest = useRef({ open, onPress, onAdvice, onClose });
  const closingByKey = useRef(false);
  useEffect(() => {
    latest.current = { open, onPress, onAdvice, onClose };
  });

  useEffect(() => {
    const press = (event: MouseEvent) => {
      const station = latest.current.open;
      if (!station) return;
      if ((event.target as Element | null)?.closest(ADVICE)) latest.current.onAdvice();
      else latest.current.onPress(station);
    };
    const key = (event: KeyboardEvent) => {
      const station = latest.current.open;
      if (!station) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        closingByKey.current = true;
        map.closePopup();
      } else if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        if ((event.target as Element | null)?.closest(ADVICE)) latest.current.onAdvice();
        else latest.current.onPress(station);
      }
    };
    element.setAttribute('role', 'button');
    element.setAttribute('tabindex', '0');
    element.addEventListener('click', press);
    element.addEventListener('keydown', key);
    cardRef(element);
    return () => {
      element.removeEventListener('click', press);
      element.removeEventListener('keydown', key);
      cardRef(null);
    };
  }, [element, map, cardRef]);

  useEffect(() => {
    if (!open) return undefined;
    element.setAttribute('aria-label', texts.map.openDetail(readingWords(open)));
    const popup = L.popup({
      closeButton: false,
      className: 'station-callout',
      maxWidth: 1000,
      autoPanPaddingTopLeft: [16, 96],
      autoPanPaddingBottomRight: [16, 16],
      offset: L.point(0, -BADGE_DIAMETER / 2),
    })
      .setLatLng([open.lat, open.lon])
      .setContent(element);
    popup.on('remove', () => {
      latest.current.onClose(closingByKey.current);
      closingByKey.current = false;
    });
    popup.openOn(map);
    return () => {
      popup.off('remove');
      popup.remove();
    };
  }, [map, open, element]);

  // The advice line is a link of its own within the card.
  useEffect(() => {
    element.querySelector<HTMLElement>(ADVICE)?.setAttribute('tabindex', '0');
  });

  return open
    ? createPortal(<StationCallout station={open} staleFor={staleFor} adviceLinked />, element)
    : null;
}
