import type { ImageSourcePropType } from 'react-native';

const clear = require('../../../assets/images/weather/022-sun.png');
const drizzle = require('../../../assets/images/weather/049-rain.png');
const sunWithClouds = require('../../../assets/images/weather/033-sun.png');
const storm = require('../../../assets/images/weather/004-storm.png');

/**
 * The weather picture for each phrase the server uses, compared character by character. Two
 * phrases carry one Latin letter among the Cyrillic ones ("c" in the first, a final "a" in the
 * second); they are written with escapes so that nobody "fixes" them.
 */
const pictures = new Map<string, ImageSourcePropType>([
  ['Утаа', require('../../../assets/images/weather/050-fog.png')],
  ['Үзэгдэлгүй', clear],
  ['Шиврээ бороо', drizzle],
  ['Аадар бороо', require('../../../assets/images/weather/042-rain.png')],
  ['Хуурай дуу цахилгаан', require('../../../assets/images/weather/002-rain.png')],
  ['Аянгатай аадар бороо', storm],
  ['Бороо', drizzle],
  ['Үүл багас\u0063ан', sunWithClouds],
  ['Хуртай ба хургүй дуу цахилгаан', storm],
  ['Цас', require('../../../assets/images/weather/015-snow.png')],
  ['Багавтар үүлтэй', sunWithClouds],
  ['Үүл багасн\u0061', require('../../../assets/images/weather/003-cloud.png')],
  ['Үүлшинэ', require('../../../assets/images/weather/001-cloudy.png')],
  ['Ялимгүй цас', require('../../../assets/images/weather/006-snow.png')],
]);

/** The picture for a climate phrase; any other text, or none, gets the clear-sky picture. */
export function climateIcon(climate: unknown): ImageSourcePropType {
  return (typeof climate === 'string' && pictures.get(climate)) || clear;
}

export const windPicture: ImageSourcePropType = require('../../../assets/images/weather/017-wind.png');
