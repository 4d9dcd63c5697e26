import { responsiveSize, textSize } from './responsiveSize';

/** Lengths in display units, fixed when the app starts. */
export const sizes = {
  iconSmall: responsiveSize(2),
  icon: responsiveSize(2.8),
  iconMedium: responsiveSize(3.2),
  iconLarge: responsiveSize(3.6),
  iconTabBar: responsiveSize(6),
  margin: responsiveSize(2),
  marginSmall: responsiveSize(1.5),
  marginLarge: responsiveSize(4),
  padding: responsiveSize(2),
  paddingSmall: responsiveSize(1.5),
  borderRadius: responsiveSize(2),
  borderWidth: 0.5,
  textVerySmall: textSize(1.4),
  station: responsiveSize(4.8),
} as const;
