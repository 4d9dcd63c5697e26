import { Image, StyleSheet, type ImageSourcePropType, type ImageStyle } from 'react-native';

import { Block, Text } from '../../../components';
import { hexToRgba } from '../../../helpers/hexToRgba';
import { texts } from '../../../i18n';
import type { Weather } from '../../../services/records';
import { sizes, TEXT_CAPS } from '../../../theme';
import { climateIcon, windPicture } from './climateIcon';

/** A reading's number as shown, 0 included; none for a missing or non-numeric one. */
function reading(value: unknown): string | null {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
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
      <Text bold maxFontSizeMultiplier={TEXT_CAPS.pill} style={styles.text}>
        {text}
      </Text>
    </Block>
  );
}

/**
 * The city weather in two pills: the sky with the temperature, and the wind with its speed. A
 * pill whose number is missing is left out, rather than showing its unit alone.
 */
export function WeatherOverlay({ weather }: { weather: Weather }) {
  const direction = typeof weather.windDirection === 'number' ? weather.windDirection : 0;
  const temperature = reading(weather.temperature);
  const windSpeed = reading(weather.windSpeed);
  return (
    <Block row flex={0} pointerEvents="box-none" testID="weather-overlay">
      {temperature !== null ? (
        <Pill
          testID="weather-climate"
          picture={climateIcon(weather.climate)}
          text={`${temperature}°C`}
        />
      ) : null}
      {windSpeed !== null ? (
        <Pill
          testID="weather-wind"
          picture={windPicture}
          pictureStyle={{ transform: [{ rotate: `${direction}deg` }] }}
          text={texts.map.windSpeed(windSpeed)}
        />
      ) : null}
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
