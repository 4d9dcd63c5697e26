import type { GlyphName } from './glyphMap';

/**
 * The general-purpose glyphs the app draws, by the names the screens use, mapped to the line
 * glyphs of the app's own icon font that draw them.
 */
export const generalGlyphs = {
  search1: 'Search',
  'share-2': 'Share',
  'ios-refresh': 'Refresh',
  'angle-left': 'AngleLeft',
  'angle-right': 'AngleRight',
  edit: 'Edit',
  bell: 'Bell',
  'bell-on': 'BellOn',
} as const satisfies Record<string, GlyphName>;

export type GeneralGlyphName = keyof typeof generalGlyphs;
