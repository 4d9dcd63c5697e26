import dayjs from 'dayjs';

import { dateFormats } from '../../../helpers/dateFormats';
import { hourText } from '../../../helpers/readingAge';
import { texts } from '../../../i18n';

/**
 * The message of a shared screenshot, dated with the local time the capture finished, and with
 * the hour of the readings it shows (Ulaanbaatar time), when there are any.
 */
export function shareMessage(capturedAt: Date, dataTime?: number | null): string {
  const dated = texts.map.shareMessage(dayjs(capturedAt).format(dateFormats.apiDateFormat));
  return dataTime == null ? dated : `${dated} · ${texts.map.shareMeasured(hourText(dataTime))}`;
}
