import type { ReactElement } from 'react';

import { ErrorBoundary } from '../ErrorBoundary';

/**
 * Each screen draws inside a boundary of its own, so a screen that fails to draw shows its
 * failure under its own header while the tab bar and every other screen go on working.
 */
export function boundedScreen({ children }: { children: ReactElement }): ReactElement {
  return <ErrorBoundary>{children}</ErrorBoundary>;
}
