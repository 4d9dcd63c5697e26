/** One AQI band: the highest whole index it covers, its Mongolian name and its colour. */
export interface Band {
  upTo: number;
  label: string;
  color: string;
}

export const BANDS: readonly Band[] = [
  { upTo: 50, label: 'Цэвэр', color: '#45b649' },
  { upTo: 100, label: 'Хэвийн', color: '#ffe000' },
  { upTo: 200, label: 'Бага бохирдолтой', color: '#f47820' },
  { upTo: 300, label: 'Бохирдолтой', color: '#cb2027' },
  { upTo: 400, label: 'Их бохирдолтой', color: '#4e2367' },
  { upTo: 500, label: 'Маш их бохирдолтой', color: '#7e1226' },
];

/** What an hour or a station without a measurement shows: grey, never a clean-air colour. */
export const NO_DATA = { label: 'Мэдээлэл байхгүй', color: '#9e9e9e' } as const;

/** The band of a whole index value; values above 500 stay in the top band. */
export function bandOf(value: number): Band {
  return BANDS.find((band) => value <= band.upTo) ?? BANDS[BANDS.length - 1];
}

/** The colour of an index value, grey for none. */
export function colorOf(value: number | null): string {
  return value === null ? NO_DATA.color : bandOf(value).color;
}
