/*
 * Pins how the basic components turn their inputs into styles. Tables pair a set of inputs with
 * the properties expected after flattening, and many rows set two conflicting inputs to fix which
 * one wins. Expectations mostly take their values from the theme, so changing a theme value does
 * not break them, while changing the precedence does. The remaining cases check that children,
 * handlers and unknown props are passed through.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { colors, sizes, textStyles } from '../theme';
import { Block, type BlockProps } from './Block';
import { Button } from './Button';
import { Card } from './Card';
import { Divider } from './Divider';
import { Empty } from './Empty';
import { glyphMap } from './glyphMap';
import { Text, type TextProps } from './Text';
import { flat } from '../../test/support/style';

/**
 * Reads the font size from the theme, so rows state which step of the scale applies and not a
 * number.
 */
const size = (key: 'largeText' | 'regularText' | 'smallText') => textStyles[key].fontSize;

describe('Text', () => {
  // The conflicting rows guard the order of the style list in Text. With `titleText` and `bold`
  // together the result is Roboto at 700, so the bold entry has to set the family as well as the
  // weight; if the two traded places, the title font would remain.
  it.each<[string, TextProps, Record<string, unknown>]>([
    [
      'no inputs',
      {},
      { fontFamily: 'Roboto', fontWeight: '400', fontSize: size('regularText'), color: '#000000' },
    ],
    [
      'h2 + titleText',
      { h2: true, titleText: true },
      { fontFamily: 'Oswald-Bold', fontWeight: '400', fontSize: size('largeText') },
    ],
    [
      'titleText + bold',
      { titleText: true, bold: true },
      { fontFamily: 'Roboto', fontWeight: '700' },
    ],
    [
      'caption + bold + size',
      { caption: true, bold: true, size: 31 },
      { fontWeight: '700', fontSize: 31 },
    ],
    [
      'caption + bold',
      { caption: true, bold: true },
      { fontWeight: '700', fontSize: size('smallText') },
    ],
    ['color by name', { color: 'primary' }, { color: colors.primary }],
    ['color by value', { color: '#4e2367' }, { color: '#4e2367' }],
    ['white over color', { color: '#4e2367', white: true }, { color: colors.white }],
    [
      'transform and align',
      { transform: 'uppercase', align: 'right' },
      { textTransform: 'uppercase', textAlign: 'right' },
    ],
    ['center over align', { align: 'left', center: true }, { textAlign: 'center' }],
    [
      'caller style last',
      { bold: true, style: { fontWeight: '100', color: 'red' } },
      { fontWeight: '100', color: 'red' },
    ],
  ])('%s', (_case, props, expected) => {
    render(<Text {...props}>x</Text>);
    // toMatchObject compares just the listed properties, so a row can leave out the defaults it
    // does not concern.
    expect(flat(screen.getByText('x').props.style)).toMatchObject(expected);
  });

  it('hands unknown inputs to the text view', () => {
    render(
      <Text numberOfLines={2} accessibilityLabel="label">
        x
      </Text>,
    );
    // The label is used to find the view, which already proves that it was handed on; the line
    // count confirms a second prop.
    expect(screen.getByLabelText('label').props.numberOfLines).toBe(2);
  });
});

describe('Block', () => {
  // Rows named "over" set two inputs that write the same property. `right` with `center` must end
  // as flex-end, and `space` with `middle` as space-between, whatever order the caller writes them
  // in.
  it.each<[string, BlockProps, Record<string, unknown>]>([
    ['no inputs', {}, { flex: 1 }],
    ['flex 0', { flex: 0 }, { flex: 0 }],
    ['flex 2', { flex: 2 }, { flex: 2 }],
    ['row', { row: true }, { flexDirection: 'row' }],
    ['right over center', { center: true, right: true }, { alignItems: 'flex-end' }],
    ['space over middle', { middle: true, space: 'between' }, { justifyContent: 'space-between' }],
    ['middle', { middle: true }, { justifyContent: 'center' }],
    [
      'color and padding',
      { color: '#2876e8', padding: 'yes' },
      { backgroundColor: '#2876e8', padding: sizes.padding },
    ],
    ['caller style last', { flex: 0, style: { flex: 3 } }, { flex: 3 }],
  ])('%s', (_case, props, expected) => {
    // The test ID comes before the spread, so a row could replace it; none does, and the lookup
    // below depends on that.
    render(<Block testID="b" {...props} />);
    expect(flat(screen.getByTestId('b').props.style)).toEqual(expect.objectContaining(expected));
  });

  it('draws its children and hands other inputs on', () => {
    render(
      <Block accessibilityLabel="box">
        <Text>inside</Text>
      </Block>,
    );
    expect(screen.getByLabelText('box')).toContainElement(screen.getByText('inside'));
  });
});

describe('Button', () => {
  // Absent, 0 and false all have to give 0.8: a falsy opacity counts as not set, so a button
  // cannot be made to vanish while pressed by passing 0.
  it.each<[string, number | false | undefined, number]>([
    ['absent', undefined, 0.8],
    ['0', 0, 0.8],
    ['false', false, 0.8],
    ['0.5', 0.5, 0.5],
  ])('opacity %s dims to %p while pressed', (_case, opacity, active) => {
    render(<Button opacity={opacity}>{null}</Button>);
    // Looks up the component and not the rendered view, because activeOpacity is an input of
    // TouchableOpacity and does not appear as such on the view it draws.
    expect(screen.UNSAFE_getByType(TouchableOpacity).props.activeOpacity).toBe(active);
  });

  it('is a primary box that hands the press handler on', () => {
    const onPress = jest.fn();
    render(
      <Button onPress={onPress} accessibilityRole="button" style={{ marginTop: 3 }}>
        <Text>go</Text>
      </Button>,
    );
    const button = screen.getByRole('button');
    // The caller's marginTop appears next to the built-in properties, which shows that the styles
    // are merged and not replaced.
    expect(flat(button.props.style)).toMatchObject({
      backgroundColor: colors.primary,
      borderRadius: sizes.borderRadius,
      paddingVertical: sizes.paddingSmall,
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: 3,
    });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Card', () => {
  // The two booleans are the expected header and border. The border is on unless it is switched
  // off, and the header depends on the title alone.
  it.each<[string, { title?: string; border?: boolean }, boolean, boolean]>([
    ['with title and border', { title: 'Гарчиг' }, true, true],
    ['without title', {}, false, true],
    ['border false', { title: 'Гарчиг', border: false }, true, false],
  ])('%s', (_case, props, hasHeader, hasBorder) => {
    render(
      <Card testID="card" {...props}>
        <Text>body</Text>
      </Card>,
    );
    const style = flat(screen.getByTestId('card').props.style);
    expect(style).toMatchObject({ backgroundColor: colors.white, padding: sizes.padding });
    // Without a border the width must be absent, not 0, so undefined is compared exactly.
    expect(style.borderWidth).toBe(hasBorder ? sizes.borderWidth : undefined);
    // queryByText returns null when nothing matches, where getByText would throw, so one line
    // covers both outcomes.
    expect(screen.queryByText('Гарчиг') !== null).toBe(hasHeader);
    if (hasHeader) {
      // The rendered string keeps its original letters because the capitals come from the style;
      // that is why the lookup uses the title as it was passed in.
      expect(flat(screen.getByText('Гарчиг').props.style)).toMatchObject({
        textTransform: 'uppercase',
      });
    }
    expect(screen.getByText('body')).toBeOnTheScreen();
  });
});

describe('Divider and Empty', () => {
  it('draws a hairline at the bottom of a zero-height box', () => {
    render(<Divider testID="d" flex={0} />);
    // The box has no height of its own, so the visible line is its bottom border; hairlineWidth
    // depends on the screen's pixel density and is therefore not written as a number.
    expect(flat(screen.getByTestId('d').props.style)).toMatchObject({
      flex: 0,
      height: 0,
      borderBottomColor: colors.borderColor,
      borderBottomWidth: StyleSheet.hairlineWidth,
      backgroundColor: colors.line,
    });
  });

  it('shows the search glyph, the title and the message when no icon is given', () => {
    render(<Empty title="Хоосон" message="Мэдээлэл алга" />);
    // Compares with the character from the glyph table, so the default icon is checked down to the
    // glyph drawn.
    expect(screen.getByTestId('empty-icon')).toHaveTextContent(
      String.fromCodePoint(glyphMap.Search),
    );
    expect(screen.getByText('Хоосон')).toBeOnTheScreen();
    expect(screen.getByText('Мэдээлэл алга')).toBeOnTheScreen();
  });
});
