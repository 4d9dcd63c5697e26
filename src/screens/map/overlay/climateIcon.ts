import type { ImageSourcePropType } from 'react-native';

import { climatePicture, type ClimatePicture } from '../../../../contract/climate';

/** The file of each weather picture the phrases name. */
const pictures: Record<ClimatePicture, ImageSourcePropType> = {
  fog: require('../../../assets/images/weather/050-fog.png'),
  sun: require('../../../assets/images/weather/022-sun.png'),
  drizzle: require('../../../assets/images/weather/049-rain.png'),
  shower: require('../../../assets/images/weather/042-rain.png'),
  dryThunder: require('../../../assets/images/weather/002-rain.png'),
  storm: require('../../../assets/images/weather/004-storm.png'),
  sunWithClouds: require('../../../assets/images/weather/033-sun.png'),
  snow: require('../../../assets/images/weather/015-snow.png'),
  cloud: require('../../../assets/images/weather/003-cloud.png'),
  cloudy: require('../../../assets/images/weather/001-cloudy.png'),
  lightSnow: require('../../../assets/images/weather/006-snow.png'),
};

/** The picture for a climate phrase; any other text, or none, gets the clear-sky picture. */
export function climateIcon(climate: unknown): ImageSourcePropType {
  return pictures[climatePicture(climate)];
}

export const windPicture: ImageSourcePropType = require('../../../assets/images/weather/017-wind.png');
