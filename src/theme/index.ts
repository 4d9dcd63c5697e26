export { colors, type ColorName } from './colors';
export { fonts } from './fonts';
export { mapStyle } from './mapStyle';
export { MIN_TEXT_SIZE, responsiveSize, textSize } from './responsiveSize';
export { sizes } from './sizes';
export { TEXT_CAPS } from './textCaps';
export { textStyles } from './textStyles';
export { column } from './column';
