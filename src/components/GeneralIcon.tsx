import type { StyleProp, TextStyle } from 'react-native';

import { type GeneralGlyphName, generalGlyphs } from './generalGlyphs';
import { GlyphIcon } from './GlyphIcon';

export interface GeneralIconProps {
  name: GeneralGlyphName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** One general-purpose glyph of the app's icon font, by the app's name for it. */
export function GeneralIcon({ name, ...rest }: GeneralIconProps) {
  return <GlyphIcon name={generalGlyphs[name]} {...rest} />;
}
