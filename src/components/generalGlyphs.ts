import { AntDesign, Feather, FontAwesome, Ionicons } from '@expo/vector-icons';

/**
 * The general-purpose glyphs the app draws, by the names the screens use, mapped to today's
 * icon families and their glyph names.
 */
export const generalGlyphs = {
  search1: { family: AntDesign, glyph: 'search' },
  'share-2': { family: Feather, glyph: 'share-2' },
  'ios-refresh': { family: Ionicons, glyph: 'refresh' },
  'angle-left': { family: FontAwesome, glyph: 'angle-left' },
  'angle-right': { family: FontAwesome, glyph: 'angle-right' },
  edit: { family: Feather, glyph: 'edit' },
} as const;

export type GeneralGlyphName = keyof typeof generalGlyphs;
