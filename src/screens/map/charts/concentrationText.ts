import { texts } from '../../../i18n';
import type { ElementSeries } from '../../../services/records';

type Unit = keyof typeof texts.detail.units;

/** A concentration as the table writes it: whole from 10 up, to one decimal below (CO's mg/m³). */
export function concentrationValue(value: number): string {
  return value >= 10 ? String(Math.round(value)) : String(Math.round(value * 10) / 10);
}

/** A unit as the app writes it; one the app does not know, as the server names it. */
export function unitText(unit: string): string {
  return unit in texts.detail.units ? texts.detail.units[unit as Unit] : unit;
}

/** The pollutant's name, with its latest concentration beside it when there is one. */
export function nameWithConcentration(element: ElementSeries): string {
  const { concentration, unit } = element;
  if (concentration === null || concentration === undefined || !unit) return element.detail;
  return texts.detail.concentration(
    element.detail,
    concentrationValue(concentration),
    unitText(unit),
  );
}
