/**
 * The AQI bands: the index each covers, its name, its colour and what it means for health. The
 * server colours and names every reading with them, and the app's band table shows them.
 */
export interface AqiBand {
  /** 1 for the cleanest band, 6 for the worst. */
  id: number;
  /** The lowest and highest whole index the band covers; the top band is open above. */
  from: number;
  upTo: number;
  label: string;
  color: string;
  /** What the band means for health, as the band table says it. */
  health: string;
}

export const AQI_BANDS: readonly AqiBand[] = [
  {
    id: 1,
    from: 0,
    upTo: 50,
    label: 'Цэвэр',
    color: '#45b649',
    health: 'Хүний эрүүл мэндэд сөрөг нөлөөгүй.',
  },
  {
    id: 2,
    from: 51,
    upTo: 100,
    label: 'Хэвийн',
    color: '#ffe000',
    health:
      'Агаарын чанарын стандартын шаардлага хангана. Гэхдээ зарим хэт мэдрэг хүмүүст амьсгалын замын өвчний шинж тэмдэг илрэх магадлалтай.',
  },
  {
    id: 3,
    from: 101,
    upTo: 200,
    label: 'Бага бохирдолтой',
    color: '#f47820',
    health:
      'Хэт мэдрэг хүмүүсийн эрүүл мэндэд сөрөг нөлөөлөл илэрнэ. Зүрх судас, амьсгалын замын архаг өвчтэй, ялангуяа гуурсан хоолойн багтраа өвчтэй хүмүүс нөлөөлөлд илүү өртөнө.',
  },
  {
    id: 4,
    from: 201,
    upTo: 300,
    label: 'Бохирдолтой',
    color: '#cb2027',
    health:
      'Хүний эрүүл мэндэд сөрөг нөлөөлө илэрч эхэлнэ. Хэт мэдрэг хүмүүсийн эрүүл мэндэд сөрөг нөлөөлөл хүндээр илэрнэ.',
  },
  {
    id: 5,
    from: 301,
    upTo: 400,
    label: 'Их бохирдолтой',
    color: '#4e2367',
    health:
      'Удаан хугацаагаар гадаа байхад хүний эрүүл мэндэд мэдэгдэхүйц сөрөг нөлөөлөл үзүүлж болно.',
  },
  {
    id: 6,
    from: 401,
    upTo: 500,
    label: 'Маш их бохирдолтой',
    color: '#7e1226',
    health: 'Хүний эрүүл мэндэд сөрөг нөлөөлэй.',
  },
];

/** What an hour or a station without a measurement shows: grey, never a clean-air colour. */
export const NO_DATA = { label: 'Мэдээлэл байхгүй', color: '#9e9e9e' } as const;

/** A band's range as the band table writes it, "51-100". */
export const rangeOf = (band: AqiBand) => `${band.from}-${band.upTo}`;

/**
 * The band an index value falls in: each band from its lowest index up to the next band's, the
 * last one open above. Values below 0 and values that are not numbers have none.
 */
export function bandOf(value: number | null | undefined): AqiBand | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) return undefined;
  let index = 0;
  while (index + 1 < AQI_BANDS.length && value >= AQI_BANDS[index + 1].from) index += 1;
  return AQI_BANDS[index];
}

/** The band colour of a value, or the no-data grey. */
export function bandColorOf(value: number | null | undefined): string {
  return bandOf(value)?.color ?? NO_DATA.color;
}
