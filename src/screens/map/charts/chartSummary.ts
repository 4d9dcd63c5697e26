import { dash } from '../../../helpers/dash';
import { texts } from '../../../i18n';
import type { ValuePoint } from '../../../services/records';

/**
 * What a pollutant's hourly chart says to a screen reader: the highest, the lowest and the
 * newest hour's index of the bars it draws.
 */
export function chartSummary(name: string, points: readonly ValuePoint[]): string {
  const values = points.map((point) => point.y).filter((y): y is number => y !== null);
  return texts.detail.chartSummary(
    name,
    values.length ? dash(Math.max(...values)) : '-',
    values.length ? dash(Math.min(...values)) : '-',
    dash(points[points.length - 1]?.y),
  );
}
