import { memo } from 'react';

import { BAR, GAP } from './chartBar';

const look = { width: BAR, marginRight: GAP, borderRadius: 2, flexShrink: 0 } as const;

/**
 * One hour's bar of a pollutant chart. A page change draws a hundred and more of them again, so
 * in the browser each is a bare element, without the view layer's work for every one.
 */
export const Bar = memo(function Bar({ height, color }: { height: number; color: string }) {
  return <div data-testid="chart-bar" style={{ ...look, height, backgroundColor: color }} />;
});
