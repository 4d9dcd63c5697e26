import type { StyleProp, TextStyle } from 'react-native';

import { type GeneralGlyphName, generalGlyphs } from './generalGlyphs';

export interface GeneralIconProps {
  name: GeneralGlyphName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** One glyph of the general-purpose icon fonts, by the app's name for it. */
export function GeneralIcon({ name, ...rest }: GeneralIconProps) {
  const { family: Family, glyph } = generalGlyphs[name];
  return <Family name={glyph as never} {...rest} />;
}
