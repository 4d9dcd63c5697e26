/**
 * The glyphs of the app's own icon font, ZefraIcons, by name, with their private-use code points.
 *
 * Most pictograms are drawn by stacking the layers of one family on the same square, each in its
 * own colour: `…Base` is the soft backdrop shape, `…Filled` the solid body and `…Stroke` the
 * outline and inner details, normally drawn in white over the body. `Arrow` (the AQI dial's
 * pointer) and `LogoZefra` stand alone, as do the line glyphs of the controls from `Refresh` on.
 *
 * The font is built from `art/icons/<name>.svg` by `npm run icons`, which reads the code points
 * from this table; a new glyph takes the next free code point at the end.
 */
export const glyphMap = {
  RequestStroke: 0xe900,
  RequestFilled: 0xe901,
  DescriptionStroke: 0xe902,
  DescriptionFilled: 0xe903,
  AdviseStroke: 0xe904,
  AdviseFilled: 0xe905,
  NewsStroke: 0xe906,
  NewsFilled: 0xe907,
  MapStroke: 0xe908,
  MapFilled: 0xe909,
  Logo1111Stroke: 0xe90a,
  RequestBase: 0xe90b,
  DescriptionBase: 0xe90c,
  AdviseBase: 0xe90d,
  NewsBase: 0xe90e,
  MapBase: 0xe90f,
  Logo1111Filled: 0xe910,
  IndexStroke: 0xe911,
  SubstanceStroke: 0xe912,
  IndexFilled: 0xe913,
  SubstanceFilled: 0xe914,
  LogoZefra: 0xe915,
  SubstanceBase: 0xe916,
  IndexBase: 0xe917,
  Arrow: 0xe918,
  WeatherBase: 0xe919,
  FanBase: 0xe91a,
  FanFilled: 0xe91b,
  FanStroke: 0xe91c,
  WeatherFilled: 0xe91d,
  WeatherStroke: 0xe91e,
  Refresh: 0xe91f,
  Share: 0xe920,
  Search: 0xe921,
  Edit: 0xe922,
  AngleLeft: 0xe923,
  AngleRight: 0xe924,
  Bell: 0xe925,
  BellOn: 0xe926,
} as const;

export type GlyphName = keyof typeof glyphMap;

/** The family name the font is registered under, in the app and inside the font file. */
export const GLYPH_FONT_FAMILY = 'ZefraIcons';
