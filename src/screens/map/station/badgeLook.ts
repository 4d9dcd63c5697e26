import { dash } from '../../../helpers/dash';
import { hexToRgba } from '../../../helpers/hexToRgba';
import type { AqiReading } from '../../../services/records';
import { colors } from '../../../theme';
import { needsDarkText } from './darkText';

/** How a reading's badge looks: ring, disc and value colours, and the value as shown. */
export interface BadgeLook {
  ring: string;
  disc: string;
  /** Undefined: the text's default colour (black). */
  text: string | undefined;
  value: string;
}

/**
 * The badge of a reading. "Хэвийн" gets a white ring and a black value on its yellow; every
 * other label, or none, a ring of its own colour and a white value. A blank value shows "-".
 */
export function badgeLook(aqiData: AqiReading): BadgeLook {
  const dark = needsDarkText(aqiData);
  return {
    ring: dark ? hexToRgba('#ffffff', '0.6') : hexToRgba(aqiData.color, '0.3'),
    disc: aqiData.color,
    text: dark ? undefined : colors.white,
    value: dash(aqiData.currentVal),
  };
}
