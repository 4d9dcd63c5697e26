// What the icon build uses of svg2ttf; the package ships no typings.
declare module 'svg2ttf' {
  interface Svg2TtfOptions {
    copyright?: string;
    description?: string;
    familyname?: string;
    fullname?: string;
    subfamilyname?: string;
    /** Creation and modification time of the font, in seconds since 1970. */
    ts?: number;
    url?: string;
    version?: string;
  }

  interface Svg2TtfFont {
    buffer: Uint8Array;
  }

  export default function svg2ttf(svgFont: string, options?: Svg2TtfOptions): Svg2TtfFont;
}
