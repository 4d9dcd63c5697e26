import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ArticlePictureProps } from './articlePictureProps';
import { chosenSize, srcSetOf } from './pictureChoice';

const fill = { display: 'block', width: '100%', height: '100%' } as const;
const cover = { ...fill, objectFit: 'cover' } as const;

/**
 * An article's picture filling its box. In the browser, where a picture the app holds is a
 * download like any other, the sizes the server offers win whenever there are any: the browser
 * picks the format it draws (AVIF before WebP) and the size for the box at its density. The box
 * keeps its size before the picture has come; the picture says nothing to a screen reader, as
 * the title beside it says what it shows.
 */
export function ArticlePicture({ source, set, width, style, testID }: ArticlePictureProps) {
  const uri = typeof source === 'object' && source !== null && 'uri' in source ? source.uri : '';
  const fallback = chosenSize(set, width, 1, ['image/webp']) ?? uri;
  if (!set?.length || !fallback) {
    return <Image source={source} style={style} resizeMode="cover" testID={testID} />;
  }
  const sizes = `${Math.round(width)}px`;
  const avif = srcSetOf(set, 'image/avif');
  const webp = srcSetOf(set, 'image/webp');
  return (
    <View style={[style as StyleProp<ViewStyle>, styles.clip]} testID={testID}>
      <picture style={fill}>
        {avif ? <source type="image/avif" srcSet={avif} sizes={sizes} /> : null}
        {webp ? <source type="image/webp" srcSet={webp} sizes={sizes} /> : null}
        <img src={fallback} alt="" decoding="async" draggable={false} style={cover} />
      </picture>
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
