/** An hour label as the charts show it: "14:00" becomes "14"; a missing label shows empty. */
export function shortHourLabel(label: string | null | undefined): string {
  return typeof label === 'string' ? label.replace(':00', '') : '';
}
