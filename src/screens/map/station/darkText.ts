import type { AqiReading } from '../../../services/records';

/** The band whose yellow needs dark text; the badge and the card recognise it by its label. */
export const DARK_TEXT_LABEL = 'Хэвийн';

export function needsDarkText(reading: AqiReading | undefined): boolean {
  return reading?.label === DARK_TEXT_LABEL;
}
