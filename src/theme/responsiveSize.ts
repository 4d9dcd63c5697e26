import { Dimensions } from 'react-native';

// Read once: sizes are fixed for the run and do not follow later changes of the window.
const referenceHeight = Dimensions.get('window').height;

/** A length proportional to the window's height: responsiveSize(2) is 2 % of it. */
export function responsiveSize(percent: number): number {
  return (referenceHeight * percent) / 100;
}
