import L from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

import { texts } from '../../../i18n';
import type { StationBadge } from '../../../services/records';
import { StationCard } from '../station/StationCallout';
import { readingWords } from '../station/stationLabel';
import { BADGE_DIAMETER } from '../station/badgeSize';

export interface CalloutLayerProps {
  map: L.Map;
  /** The station whose card is open, if any. */
  open: StationBadge | null;
  staleFor?: string;
  /** The card was pressed: open the station's detail pages. */
  onPress: (station: StationBadge) => void;
  /** The card's link to the band table was pressed: open it. */
  onAdvice: () => void;
  /** The card closed; `byKey` when Escape closed it, so the badge takes the focus again. */
  onClose: (byKey: boolean) => void;
  /** Hands the card's control up, so Tab on the badge can move the focus into it. */
  cardRef: (element: HTMLElement | null) => void;
  /** How far the overlays reach in from the top and the bottom: an opening card keeps clear. */
  room: { top: number; bottom: number };
}

/** The one part of the card that does not open the station: its small link to the band table. */
const BANDS = '[data-testid="callout-bands"]';
/** The star and the bell are controls of their own: their presses and keys are theirs, not the card's. */
const STAR = '[data-testid="callout-star"], [data-testid="callout-bell"]';
const onStar = (event: Event) => (event.target as Element | null)?.closest(STAR) != null;

/**
 * The card of the station whose badge was pressed, in a popup above its badge. Only the open
 * card is drawn. It holds three controls side by side, never one inside another: the card's
 * opener, a button the size of the card that opens the detail pages, the star beside the name,
 * and a small link to the band table under the advice. A press anywhere on the card opens what
 * the opener opens, but for the link, which opens the band table, and the star, which marks the
 * station. Escape closes it. The popup keeps clicks from reaching the map, so the card listens
 * on its own element.
 */
export function CalloutLayer({
  map,
  open,
  staleFor,
  onPress,
  onAdvice,
  onClose,
  cardRef,
  room,
}: CalloutLayerProps) {
  const [element] = useState(() => document.createElement('div'));
  const latest = useRef({ open, onPress, onAdvice, onClose, room });
  const closingByKey = useRef(false);
  useEffect(() => {
    latest.current = { open, onPress, onAdvice, onClose, room };
  });

  useEffect(() => {
    const press = (event: MouseEvent) => {
      const station = latest.current.open;
      if (!station || onStar(event)) return;
      if ((event.target as Element | null)?.closest(BANDS)) latest.current.onAdvice();
      else latest.current.onPress(station);
    };
    const key = (event: KeyboardEvent) => {
      const station = latest.current.open;
      if (!station) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        closingByKey.current = true;
        map.closePopup();
      } else if ((event.key === 'Enter' || event.key === ' ') && !onStar(event)) {
        event.preventDefault();
        if ((event.target as Element | null)?.closest(BANDS)) latest.current.onAdvice();
        else latest.current.onPress(station);
      }
    };
    element.addEventListener('click', press);
    element.addEventListener('keydown', key);
    return () => {
      element.removeEventListener('click', press);
      element.removeEventListener('keydown', key);
    };
  }, [element, map]);

  useEffect(() => {
    if (!open) return undefined;
    const popup = L.popup({
      closeButton: false,
      className: 'station-callout',
      maxWidth: 1000,
      autoPanPaddingTopLeft: [16, Math.max(96, latest.current.room.top + 16)],
      autoPanPaddingBottomRight: [16, latest.current.room.bottom + 8],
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

  // The link to the band table is a control of its own within the card.
  useEffect(() => {
    element.querySelector<HTMLElement>(BANDS)?.setAttribute('tabindex', '0');
  });

  return open
    ? createPortal(
        <>
          <div
            ref={cardRef}
            role="button"
            tabIndex={0}
            aria-label={texts.map.openDetail(readingWords(open))}
            className="station-callout-open"
            data-testid="callout-open"
          />
          <StationCard station={open} staleFor={staleFor} bandsLink withStar />
        </>,
        element,
      )
    : null;
}
