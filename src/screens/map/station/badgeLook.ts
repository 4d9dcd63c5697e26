import { fadeTowardsWhite, readableTextOn } from '../../../helpers/contrast';
import { dash } from '../../../helpers/dash';
import { hexToRgba } from '../../../helpers/hexToRgba';
import type { AqiReading } from '../../../services/records';

/** How far a stale reading's colour is washed out: still its band, never mistaken for live. */
const STALE_FADE = 0.6;

/** How a reading's badge looks: ring, disc and value colours, and the value as shown. */
export interface BadgeLook {
  ring: string;
  disc: string;
  /** The value's colour: black or white, whichever reads on the disc. */
  text: string;
  value: string;
  /** A stale reading's badge is washed out and edged with a dashed line of its band colour. */
  stale: boolean;
  edge: string;
}

/**
 * The badge of a reading: a disc in the band's colour inside a lighter ring, the value on it in
 * the colour that reads best there (black on green, yellow, orange and grey, white on the dark
 * bands). A blank value shows "-".
 */
export function badgeLook(aqiData: AqiReading, stale = false): BadgeLook {
  const disc = stale ? fadeTowardsWhite(aqiData.color, STALE_FADE) : aqiData.color;
  return {
    ring: stale ? hexToRgba('#ffffff', '0.85') : hexToRgba(aqiData.color, '0.3'),
    disc,
    text: readableTextOn(disc),
    value: dash(aqiData.currentVal),
    stale,
    edge: aqiData.color,
  };
}
