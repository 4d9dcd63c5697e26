/** Named date formats, in dayjs tokens, read in local time. */
export const dateFormats = {
  /** Year/month/day and the 24-hour time, zero-padded: 2027/01/03 09:05. */
  apiDateFormat: 'YYYY/MM/DD HH:mm',
} as const;
