import { Image, StyleSheet, type ImageSourcePropType, type ImageStyle } from 'react-native';

import { Block, Text } from '../../../components';
import { formatNumber } from '../../../helpers/formatNumber';
import { hexToRgba } from '../../../helpers/hexToRgba';
import { texts } from '../../../i18n';
import type { Weather } from '../../../services/records';
import { sizes } from '../../../theme';
import { climateIcon, windPicture } from './climateIcon';

/** A value shown as it comes: numbers in their shortest form, blanks other than 0 as nothing. */
function asItComes(value: unknown): string {
  if (value === undefined || value === null || value === false) return '';
  return typeof value === 'number' ? formatNumber(value) : String(value);
}

function Pill({
  picture,
  pictureStyle,
  text,
  testID,
}: {
  picture: ImageSourcePropType;
  pictureStyle?: ImageStyle;
  text: string;
  testID: string;
}) {
  return (
    <Block row flex={0} center style={styles.pill} testID={testID}>
      <Image source={picture} style={[styles.picture, pictureStyle]} testID={`${testID}-picture`} />
      <Text bold style={styles.text}>
        {text}
      </Text>
    </Block>
  );
}

/** The city weather in two pills: the sky with the temperature, and the wind with its speed. */
export function WeatherOverlay({ weather }: { weather: Weather }) {
  const direction = typeof weather.windDirection === 'number' ? weather.windDirection : 0;
  return (
    <Block row flex={0} pointerEvents="box-none" testID="weather-overlay">
      <Pill
        testID="weather-climate"
        picture={climateIcon(weather.climate)}
        text={`${asItComes(weather.temperature)}°C`}
      />
      <Pill
        testID="weather-wind"
        picture={windPicture}
        pictureStyle={{ transform: [{ rotate: `${direction}deg` }] }}
        text={texts.map.windSpeed(asItComes(weather.windSpeed))}
      />
    </Block>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderRadius: 50,
    backgroundColor: hexToRgba('#ffffff', '0.8'),
    marginRight: sizes.marginSmall,
    marginBottom: sizes.marginSmall,
    paddingVertical: sizes.paddingSmall / 2,
    paddingHorizontal: sizes.paddingSmall,
  },
  picture: { width: sizes.icon, height: sizes.icon },
  text: { marginLeft: sizes.paddingSmall / 2 },
});
