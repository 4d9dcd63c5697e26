/*
 * Checks the theme's tables against one another without rendering a component. The font table is
 * asked for both platforms, while the styles are tested as they were built on load for one. The
 * contrast cases are generated from TEXT_PAIRS, and the last case holds that same list against the
 * colours, so a new colour must either join a pair, and be measured, or be named as an exception.
 */
import { Dimensions } from 'react-native';

import { colors, fonts, sizes, textStyles } from '.';
import { contrastRatio } from '../helpers/contrast';
import { fontTable } from './fontFamilies';
import { responsiveSize } from './responsiveSize';
import { TEXT_PAIRS } from './textPairs';

describe('fonts', () => {
  const roboto = [
    'robotoBlackText',
    'robotoBoldText',
    'robotoLightText',
    'robotoMediumText',
    'robotoRegularText',
    'robotoThinText',
  ] as const;

  it('uses one "Roboto" family on iOS and one family per face elsewhere', () => {
    expect(roboto.map((key) => fontTable(true)[key])).toEqual(new Array(6).fill('Roboto'));
    expect(roboto.map((key) => fontTable(false)[key])).toEqual([
      'Roboto-Black',
      'Roboto-Bold',
      'Roboto-Light',
      'Roboto-Medium',
      'Roboto-Regular',
      'Roboto-Thin',
    ]);
    expect([fontTable(true).oswaldText, fontTable(false).oswaldText]).toEqual([
      'Oswald-Bold',
      'Oswald-Bold',
    ]);
  });

  it('builds the text styles from the platform table (iOS under test)', () => {
    expect(fonts.robotoBoldText).toBe('Roboto');
    // The iOS family is the same for each Roboto face, so the weight has to travel with it to make
    // the text bold.
    expect(textStyles.textBold).toEqual({ fontFamily: 'Roboto', fontWeight: '700' });
    expect(textStyles.textTitle).toEqual({ fontFamily: 'Oswald-Bold' });
  });
});

describe('tokens', () => {
  it('stores the colours exactly', () => {
    expect(colors.white).toBe('#FFFFFF');
    expect(colors.tabBackground).toBe('#fff');
    expect(colors.primary).toBe('#1d65d8');
  });

  it('gives only regularText a colour', () => {
    const coloured = Object.entries(textStyles).filter(([, style]) => 'color' in style);
    expect(coloured.map(([name]) => name)).toEqual(['regularText']);
  });

  it('sizes everything by the window height but the border width', () => {
    expect(sizes.padding).toBe(responsiveSize(2));
    expect(sizes.iconTabBar).toBe(responsiveSize(6));
    expect(sizes.borderWidth).toBe(0.5);
    // Half the window height doubled must give the whole; the comparison leaves room for a
    // rounding difference.
    expect(responsiveSize(50) * 2).toBeCloseTo(Dimensions.get('window').height);
  });
});

describe('text colours', () => {
  it.each(TEXT_PAIRS.map((pair) => [pair.where, pair] as const))(
    'read at 4.5:1 at least (3:1 when large): %s',
    (_where, pair) => {
      expect(contrastRatio(pair.text, pair.ground)).toBeGreaterThanOrEqual(pair.large ? 3 : 4.5);
    },
  );

  it('pair every colour of the theme but the lines and the dimming, which carry no text', () => {
    // Colours are matched by their exact string, not by name or shade: tabBackground is '#fff' and
    // the paired white is '#FFFFFF', so it stays unpaired.
    const paired = new Set(TEXT_PAIRS.flatMap((pair) => [pair.text, pair.ground]));
    const unpaired = Object.entries(colors)
      .filter(([, value]) => !paired.has(value))
      .map(([name]) => name);
    expect(unpaired.sort()).toEqual(['borderColor', 'line', 'overlay', 'tabBackground']);
  });
});
