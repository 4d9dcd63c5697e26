import { useEffect, useState } from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface FitWidthImageProps {
  source: ImageSourcePropType;
  width: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** What the picture shows, for a screen reader; without it the picture is not announced. */
  accessibilityLabel?: string;
}

type Sized = { width?: number; height?: number; uri?: string };

/** What is known of a picture's size: from the bundle on the phones, from the source itself. */
function describedSource(source: ImageSourcePropType): Sized | undefined {
  // The web has no asset resolver; its bundled pictures carry their size with their address.
  const resolved =
    typeof Image.resolveAssetSource === 'function'
      ? Image.resolveAssetSource(source as never)
      : (source as Sized);
  return resolved && typeof resolved === 'object' ? resolved : undefined;
}

/**
 * A picture's size from its address. The phones' image view answers with a promise, the web's
 * through callbacks; both are taken.
 */
function pictureSize(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const answer = (Image.getSize as (...args: unknown[]) => unknown)(
      uri,
      (width: number, height: number) => resolve({ width, height }),
      reject,
    ) as Promise<{ width: number; height: number }> | undefined;
    answer?.then?.(resolve, reject);
  });
}

function knownRatio(source: ImageSourcePropType): number | undefined {
  const asset = describedSource(source);
  return asset?.width && asset?.height ? asset.height / asset.width : undefined;
}

/**
 * A picture drawn at a given width, as high as its aspect ratio makes it. Pictures that ship
 * with the app know their size at once; a picture from an address takes its height once its
 * size is known.
 */
export function FitWidthImage({
  source,
  width,
  style,
  testID,
  accessibilityLabel,
}: FitWidthImageProps) {
  const [ratio, setRatio] = useState<number | undefined>(() => knownRatio(source));
  const uri = describedSource(source)?.uri;

  useEffect(() => {
    if (!uri || ratio !== undefined) return undefined;
    // The size of a picture no longer on show is dropped.
    const shown = new AbortController();
    pictureSize(uri).then(
      ({ width: w, height: h }) => {
        if (!shown.signal.aborted && w > 0) setRatio(h / w);
      },
      () => {
        // A picture that cannot be loaded keeps no height.
      },
    );
    return () => shown.abort();
    // The ratio is looked up once per address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri]);

  return (
    <Image
      source={source}
      resizeMode="contain"
      style={[style, { width, height: ratio === undefined ? 0 : width * ratio }]}
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
    />
  );
}
