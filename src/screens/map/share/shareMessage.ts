import dayjs from 'dayjs';

import { dateFormats } from '../../../helpers/dateFormats';
import { hourText } from '../../../helpers/readingAge';
import { texts } from '../../../i18n';
import type { StationBadge } from '../../../services/records';
import { readingWords } from '../station/stationLabel';

/**
 * The message of a shared screenshot, dated with the local time the capture finished, with the
 * hour of the readings it shows (Ulaanbaatar time), when there are any, and the reading of the
 * user's own station, when they have one.
 */
export function shareMessage(
  capturedAt: Date,
  dataTime?: number | null,
  mine?: StationBadge,
): string {
  return [
    texts.map.shareMessage(dayjs(capturedAt).format(dateFormats.apiDateFormat)),
    dataTime == null ? null : texts.map.shareMeasured(hourText(dataTime)),
    mine ? texts.map.shareMine(readingWords(mine)) : null,
  ]
    .filter(Boolean)
    .join(' · ');
}
