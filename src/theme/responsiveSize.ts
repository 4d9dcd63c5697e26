import { Dimensions } from 'react-native';

// Read once: sizes are fixed for the run and do not follow later changes of the window.
const referenceHeight = Dimensions.get('window').height;

/** A length proportional to the window's height: responsiveSize(2) is 2 % of it. */
export function responsiveSize(percent: number): number {
  return (referenceHeight * percent) / 100;
}

/** No text is drawn smaller than this, however small or low the window. */
export const MIN_TEXT_SIZE = 11;

/** A text size that follows the window's height, as responsiveSize does, but keeps a floor. */
export function textSize(percent: number): number {
  return Math.max(MIN_TEXT_SIZE, responsiveSize(percent));
}
