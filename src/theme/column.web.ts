import './column.css';

import { Dimensions, type DimensionValue, type ViewStyle } from 'react-native';

import { columnWidth } from './columnSizes';

// The column's lengths are the style sheet's (column.css), which sets them by the window's width
// with a media query, so the page drawn at build time, before any script, stands the same as the
// app does at every width. Only what is laid out by number (widths of pictures, charts, pages)
// reads the width here, once.

/** The side room of a full-width view that sets its content in the column. */
const GUTTER = 'var(--column-gutter)';

/** Where the content stands across the window: from 1,024 px on, in a centred column. */
export const column = {
  /** The width the content is laid out in, read once, as the theme's sizes are. */
  width: columnWidth(Dimensions.get('window').width),
  /** A length from a full-width view's edge: `length` inside the column's edge. */
  beside: (length: number) => `calc(${GUTTER} + ${length}px)` as DimensionValue,
  /** What is drawn only beside a column, on a wide window. */
  wideOnly: { display: 'var(--wide-display)' } as unknown as ViewStyle,
  /** How the header's side controls stand in their half: at the column's edge when wide. */
  headerControls: 'var(--header-controls)' as ViewStyle['justifyContent'],
};
