import type { Station } from '../../../services/records';
import { colors, sizes, textStyles } from '../../../theme';
import { badgeLook } from '../station/badgeLook';
import { BADGE_RING } from '../station/StationMarker';
import { badgeLabel } from '../StationMap.types';

export const BADGE_DIAMETER = sizes.station + 2 * BADGE_RING;

function circle(diameter: number, background: string): HTMLDivElement {
  const element = document.createElement('div');
  Object.assign(element.style, {
    width: `${diameter}px`,
    height: `${diameter}px`,
    borderRadius: '50%',
    background,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });
  return element;
}

/**
 * A station's badge as plain elements: the same look as the badge view of the phone apps (ring,
 * disc, value in the bold face), built without a view tree so that thousands of them draw fast.
 */
export function badgeElement(station: Station): HTMLDivElement {
  const look = badgeLook(station.aqiData);
  const ring = circle(BADGE_DIAMETER, look.ring);
  ring.setAttribute('role', 'button');
  ring.setAttribute('aria-label', badgeLabel(station));
  ring.dataset.testid = `station-marker-${station.id}`;
  const disc = circle(sizes.station, look.disc);
  disc.dataset.testid = 'marker-disc';
  const value = document.createElement('div');
  value.dataset.testid = 'marker-value';
  value.textContent = look.value;
  Object.assign(value.style, {
    fontFamily: textStyles.textBold.fontFamily,
    fontWeight: String(textStyles.textBold.fontWeight),
    fontSize: `${textStyles.regularText.fontSize}px`,
    color: look.text ?? colors.black,
    lineHeight: '1',
  });
  disc.appendChild(value);
  ring.appendChild(disc);
  return ring;
}
