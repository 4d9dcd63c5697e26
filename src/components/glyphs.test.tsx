/*
 * Renders the icon components and checks the character, font and colours that reach the screen.
 * `GlyphIcon` is checked by code point, `LayeredGlyph` by how its layers are positioned, and
 * `GeneralIcon` by following each name through `generalGlyphs` to `glyphMap`. The font file itself
 * is not opened here.
 */
import { render, screen, within } from '@testing-library/react-native';

import { GeneralIcon } from './GeneralIcon';
import { generalGlyphs, type GeneralGlyphName } from './generalGlyphs';
import { GlyphIcon } from './GlyphIcon';
import { GLYPH_FONT_FAMILY, glyphMap, type GlyphName } from './glyphMap';
import { LayeredGlyph } from './LayeredGlyph';
import { flat } from '../../test/support/style';

/** Any character of the app's icon font. */
const GLYPH = /[\uE900-\uE926]/;

describe('GlyphIcon', () => {
  it.each([
    ['LogoZefra', 0xe915],
    ['Arrow', 0xe918],
    ['RequestStroke', 0xe900],
    ['WeatherStroke', 0xe91e],
  ] as const)('draws %s as U+%s of the app font', (name, codePoint) => {
    render(<GlyphIcon testID="g" name={name} size={30} color="#cb2027" />);
    const glyph = screen.getByTestId('g');
    expect(glyph).toHaveTextContent(String.fromCodePoint(codePoint));
    expect(flat(glyph.props.style)).toMatchObject({
      fontFamily: GLYPH_FONT_FAMILY,
      fontSize: 30,
      color: '#cb2027',
    });
  });

  it('covers the 39 code points from U+E900 without gaps', () => {
    // Sorted first, so only gaps and duplicates matter here, not the order of declaration. The
    // count of 39 has to grow with the table, as does the range in `GLYPH`.
    const points = Object.values(glyphMap).sort((a, b) => a - b);
    expect(points).toEqual(Array.from({ length: 39 }, (_, i) => 0xe900 + i));
  });
});

describe('LayeredGlyph', () => {
  it('stacks later layers exactly over the first, each with its own colour and opacity', () => {
    render(
      <LayeredGlyph
        testID="stack"
        size={40}
        layers={[
          { name: 'MapBase', color: '#1d65d8', opacity: 0.3 },
          { name: 'MapFilled', color: '#1d65d8' },
          { name: 'MapStroke', color: '#FFFFFF' },
        ]}
      />,
    );
    // Matches come in tree order, which is the order of `layers`; later siblings are painted over
    // earlier ones.
    const [base, filled, stroke] = within(screen.getByTestId('stack')).getAllByText(GLYPH);
    expect(flat(base.props.style)).toMatchObject({ color: '#1d65d8', opacity: 0.3, fontSize: 40 });
    // The first layer stays in the normal flow, where it can give the stack its size; absolutely
    // positioned layers add none.
    expect(flat(base.props.style).position).toBeUndefined();
    for (const [layer, color] of [
      [filled, '#1d65d8'],
      [stroke, '#FFFFFF'],
    ] as const) {
      expect(flat(layer.props.style)).toMatchObject({
        position: 'absolute',
        top: 0,
        left: 0,
        color,
        fontSize: 40,
      });
      // The base's 0.3 must not carry over to layers that set no opacity.
      expect(flat(layer.props.style).opacity).toBeUndefined();
    }
  });
});

describe('GeneralIcon', () => {
  // The cases come from the table itself, so a name added to `generalGlyphs` is tested without a
  // change here.
  it.each(Object.entries(generalGlyphs) as [GeneralGlyphName, GlyphName][])(
    'draws "%s" as the %s glyph of the app font',
    (name, glyph) => {
      render(<GeneralIcon testID="i" name={name} size={20} color="white" />);
      const icon = screen.getByTestId('i');
      expect(icon).toHaveTextContent(String.fromCodePoint(glyphMap[glyph]));
      expect(flat(icon.props.style)).toMatchObject({ fontFamily: GLYPH_FONT_FAMILY, fontSize: 20 });
    },
  );
});
