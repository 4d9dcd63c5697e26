/**
 * The weather phrases the server names the weather with, and the picture the app draws for
 * each, compared character by character. Two phrases carry one Latin letter among the Cyrillic
 * ones ("c" in `clearing`, a final "a" in `clouds`); they are written with escapes so that
 * nobody "fixes" them.
 */
export const CLIMATES = {
  smog: { phrase: 'Утаа', picture: 'fog' },
  clear: { phrase: 'Үзэгдэлгүй', picture: 'sun' },
  drizzle: { phrase: 'Шиврээ бороо', picture: 'drizzle' },
  shower: { phrase: 'Аадар бороо', picture: 'shower' },
  dryThunder: { phrase: 'Хуурай дуу цахилгаан', picture: 'dryThunder' },
  thunderShower: { phrase: 'Аянгатай аадар бороо', picture: 'storm' },
  rain: { phrase: 'Бороо', picture: 'drizzle' },
  clearing: { phrase: 'Үүл багас\u0063ан', picture: 'sunWithClouds' },
  thunderstorm: { phrase: 'Хуртай ба хургүй дуу цахилгаан', picture: 'storm' },
  snow: { phrase: 'Цас', picture: 'snow' },
  fewClouds: { phrase: 'Багавтар үүлтэй', picture: 'sunWithClouds' },
  clouds: { phrase: 'Үүл багасн\u0061', picture: 'cloud' },
  clouding: { phrase: 'Үүлшинэ', picture: 'cloudy' },
  lightSnow: { phrase: 'Ялимгүй цас', picture: 'lightSnow' },
} as const;

export type Climate = keyof typeof CLIMATES;
export type ClimatePicture = (typeof CLIMATES)[Climate]['picture'];

/** The picture of a phrase; any other text, or none, gets the clear sky. */
export function climatePicture(phrase: unknown): ClimatePicture {
  const known = Object.values(CLIMATES).find((climate) => climate.phrase === phrase);
  return known?.picture ?? CLIMATES.clear.picture;
}
