/** One row of the AQI band table, which is the app's own and does not come from the server. */
export interface AqiBand {
  id: string;
  aqi: string;
  name: string;
  description: string;
  color: string;
}

export const AQI_BANDS: readonly AqiBand[] = [
  {
    id: '1',
    aqi: '0-50',
    name: 'Цэвэр',
    description: 'Хүний эрүүл мэндэд сөрөг нөлөөгүй.',
    color: '#45b649',
  },
  {
    id: '2',
    aqi: '51-100',
    name: 'Хэвийн',
    description:
      'Агаарын чанарын стандартын шаардлага хангана. Гэхдээ зарим хэт мэдрэг хүмүүст амьсгалын замын өвчний шинж тэмдэг илрэх магадлалтай.',
    color: '#ffe000',
  },
  {
    id: '3',
    aqi: '101-200',
    name: 'Бага бохирдолтой',
    description:
      'Хэт мэдрэг хүмүүсийн эрүүл мэндэд сөрөг нөлөөлөл илэрнэ. Зүрх судас, амьсгалын замын архаг өвчтэй, ялангуяа гуурсан хоолойн багтраа өвчтэй хүмүүс нөлөөлөлд илүү өртөнө.',
    color: '#f47820',
  },
  {
    id: '4',
    aqi: '201-300',
    name: 'Бохирдолтой',
    description:
      'Хүний эрүүл мэндэд сөрөг нөлөөлө илэрч эхэлнэ. Хэт мэдрэг хүмүүсийн эрүүл мэндэд сөрөг нөлөөлөл хүндээр илэрнэ.',
    color: '#cb2027',
  },
  {
    id: '5',
    aqi: '301-400',
    name: 'Их бохирдолтой',
    description:
      'Удаан хугацаагаар гадаа байхад хүний эрүүл мэндэд мэдэгдэхүйц сөрөг нөлөөлөл үзүүлж болно.',
    color: '#4e2367',
  },
  {
    id: '6',
    aqi: '401-500',
    name: 'Маш их бохирдолтой',
    description: 'Хүний эрүүл мэндэд сөрөг нөлөөлэй.',
    color: '#7e1226',
  },
];

/** The colour of an hour or a station without a measurement: grey, never a clean-air colour. */
export const NO_DATA_COLOR = '#9e9e9e';

/** The lowest index of each band, from its range text ("51-100" starts at 51). */
const LOWER_BOUNDS = AQI_BANDS.map((band) => Number(band.aqi.split('-')[0]));

/**
 * The band an index value falls in: each band from its lower bound up to the next band's, the
 * last one open above. Values below 0 and values that are not numbers have none.
 */
export function bandOf(value: number | null | undefined): AqiBand | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) return undefined;
  let index = 0;
  while (index + 1 < LOWER_BOUNDS.length && value >= LOWER_BOUNDS[index + 1]) index += 1;
  return AQI_BANDS[index];
}

/** The band colour of a value, or the no-data grey. */
export function bandColorOf(value: number | null | undefined): string {
  return bandOf(value)?.color ?? NO_DATA_COLOR;
}
