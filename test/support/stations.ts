import type { ElementSeries, Station, ValuePoint, Weather } from '../../src/services/records';

/** Hourly points with the given values, all in one colour. */
export function points(...ys: (number | null)[]): ValuePoint[] {
  return ys.map((y) => ({ y, color: '#f47820' }));
}

export function makeSeries(overrides: Partial<ElementSeries> = {}): ElementSeries {
  return {
    id: 1,
    detail: 'PM2.5',
    max: 120,
    maxColor: '#f47820',
    min: 40,
    minColor: '#45b649',
    valueList: points(40, 80, 120),
    concentration: 87,
    unit: 'µg/m³',
    ...overrides,
  };
}

/** A station as the list answers it, with any field replaced. */
export function makeStation(overrides: Partial<Station> = {}): Station {
  return {
    id: 1,
    name: 'Баруун 4 зам',
    rawAddressLabel: 'Баянгол дүүрэг',
    lat: 47.9152,
    lon: 106.8946,
    aqiData: { currentVal: 154, label: 'Бага бохирдолтой', color: '#f47820' },
    lastUpdated: '2026-12-23 10:00',
    lastUpdatedAt: null,
    temperature: -18.5,
    windSpeed: 1.9,
    elementList: [makeSeries()],
    labelList: ['08:00', '09:00', '10:00'],
    ...overrides,
  };
}

/** A station with its own place: stations of different ids stand kilometres apart. */
export function placedStation(id: number, overrides: Partial<Station> = {}): Station {
  return makeStation({ id, lat: 47.8 + 0.02 * id, ...overrides });
}

/** The city weather, with any field replaced; the others unknown. */
export function makeWeather(overrides: Partial<Weather> = {}): Weather {
  return { climate: null, temperature: null, windSpeed: null, windDirection: null, ...overrides };
}
