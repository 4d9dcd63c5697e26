import dayjs from 'dayjs';

import { dateFormats } from '../../../helpers/dateFormats';

const PREFIX = 'Улаанбаатар хотын агаарын чанарын мэдээ ';

/** The message of a shared screenshot, dated with the local time the capture finished. */
export function shareMessage(capturedAt: Date): string {
  return PREFIX + dayjs(capturedAt).format(dateFormats.apiDateFormat);
}
