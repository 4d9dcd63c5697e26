import { Dimensions, type DimensionValue, type ViewStyle } from 'react-native';

/**
 * Where the content stands across the window. The phones draw it across their whole width: the
 * web's centred column on wide windows (column.web.ts) has nothing to do here.
 */
export const column = {
  /** The width the content is laid out in, read once, as the theme's sizes are. */
  width: Dimensions.get('window').width,
  /** A length from a full-width view's edge: `length` inside the content's edge. */
  beside: (length: number): DimensionValue => length,
  /** What is drawn only beside a column, on a wide window: nothing here. */
  wideOnly: { display: 'none' } as ViewStyle,
  /** How the header's side controls stand in their half: centred in it. */
  headerControls: 'center' as ViewStyle['justifyContent'],
};
