/*
 * Builds the shared text styles from the font table, the colours and sizes given in percent, once,
 * when the module loads.
 */
import type { TextStyle } from 'react-native';

import { colors } from './colors';
import { fonts } from './fonts';
import { textSize } from './responsiveSize';

type Weight = TextStyle['fontWeight'];

const face = (fontFamily: string, fontWeight: Weight): TextStyle => ({ fontFamily, fontWeight });
/**
 * The regular face is spread in too, so a size style also sets family and weight: placed after
 * textBold in a style array, largeText turns the text back to regular.
 */
const sized = (percent: number): TextStyle => ({
  ...face(fonts.robotoRegularText, fonts.styleRegular),
  fontSize: textSize(percent),
});

/** Partial text styles; each sets only what it names, so they combine in order. */
export const textStyles = {
  textTitle: { fontFamily: fonts.oswaldText } as TextStyle,
  textLight: face(fonts.robotoLightText, fonts.styleLight),
  textRegular: face(fonts.robotoRegularText, fonts.styleRegular),
  textSemibold: face(fonts.robotoMediumText, fonts.styleSemibold),
  textBold: face(fonts.robotoBoldText, fonts.styleBold),
  textExtrabold: face(fonts.robotoBlackText, fonts.styleHeavy),
  extraLargeText: sized(5.5),
  largeText: sized(2.8),
  mediumText: sized(2.5),
  regularText: { ...sized(2), color: colors.black } as TextStyle,
  smallText: sized(1.6),
} as const;
