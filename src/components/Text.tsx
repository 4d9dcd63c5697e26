/*
 * Turns boolean and value inputs into one ordered style list for the native text view. An input
 * that is set contributes an entry of `named` or a small inline style; an unset one leaves a falsy
 * item, which React Native style lists allow. Where two items set the same property the later one
 * wins. The list goes through scaledText, together with the caller's font scale limit, before it
 * reaches the view.
 */
import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text as NativeText,
  type StyleProp,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';

import { colors, MIN_TEXT_SIZE, textStyles } from '../theme';
import { scaledText } from './textScale';

/** The named entries of the type scale; a `color` input may name one of them. */
const named = StyleSheet.create({
  text: textStyles.regularText,
  h1: textStyles.extraLargeText,
  h2: textStyles.largeText,
  h3: textStyles.mediumText,
  body: textStyles.regularText,
  caption: textStyles.smallText,
  titleText: textStyles.textTitle,
  extrabold: textStyles.textExtrabold,
  bold: textStyles.textBold,
  semibold: textStyles.textSemibold,
  regular: textStyles.textRegular,
  light: textStyles.textLight,
  center: { textAlign: 'center' },
  right: { textAlign: 'right' },
  primary: { color: colors.primary },
  black: { color: colors.black },
  white: { color: colors.white },
  gray: { color: colors.gray },
  danger: { color: colors.danger },
  success: { color: colors.success },
});

type NamedStyle = keyof typeof named;

export type TextProps = NativeTextProps & {
  h1?: boolean;
  h2?: boolean;
  h3?: boolean;
  body?: boolean;
  caption?: boolean;
  size?: number;
  transform?: TextStyle['textTransform'];
  align?: TextStyle['textAlign'];
  titleText?: boolean;
  extrabold?: boolean;
  bold?: boolean;
  semibold?: boolean;
  regular?: boolean;
  light?: boolean;
  center?: boolean;
  right?: boolean;
  /** A named entry such as "primary", or any colour value. */
  color?: string;
  primary?: boolean;
  black?: boolean;
  white?: boolean;
  gray?: boolean;
  danger?: boolean;
  success?: boolean;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
};

/** A text run in the app's type scale; later inputs override earlier ones, the caller's style last. */
export function Text({
  h1,
  h2,
  h3,
  body,
  caption,
  size,
  transform,
  align,
  titleText,
  extrabold,
  bold,
  semibold,
  regular,
  light,
  center,
  right,
  color,
  primary,
  black,
  white,
  gray,
  danger,
  success,
  style,
  children,
  ...rest
}: TextProps) {
  // Read from `rest` without being removed: scaledText needs the limit, and the native view still
  // receives it with the other props.
  const maxScale = rest.maxFontSizeMultiplier;
  // A key of `named` is preferred to a literal colour: "primary" gives the theme's entry, while
  // "#4e2367" is no key and becomes { color: "#4e2367" }.
  const colorStyle = color && (color in named ? named[color as NamedStyle] : { color });
  // The order settles conflicts: `center` beats `align`, `bold` replaces the weight of
  // `titleText`, and `white` beats `color`. An explicit `size` follows the scale entries, so it
  // replaces their font size but is raised to MIN_TEXT_SIZE if smaller. The caller's `style` comes
  // after that and is not raised here.
  return (
    <NativeText
      style={scaledText(
        [
          named.text,
          h1 && named.h1,
          h2 && named.h2,
          h3 && named.h3,
          body && named.body,
          caption && named.caption,
          size !== undefined && { fontSize: Math.max(MIN_TEXT_SIZE, size) },
          transform && { textTransform: transform },
          align && { textAlign: align },
          titleText && named.titleText,
          extrabold && named.extrabold,
          bold && named.bold,
          semibold && named.semibold,
          regular && named.regular,
          light && named.light,
          center && named.center,
          right && named.right,
          colorStyle,
          primary && named.primary,
          black && named.black,
          white && named.white,
          gray && named.gray,
          danger && named.danger,
          success && named.success,
          style,
        ],
        maxScale,
      )}
      {...rest}
    >
      {children}
    </NativeText>
  );
}
