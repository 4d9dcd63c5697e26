import { useEffect } from 'react';

import type { LoadFailure } from '../../services/receive';
import { showFailure } from './showFailure';

/** Failures alerted already: each failed load alerts once, however many views show it. */
const alerted = new WeakSet<LoadFailure>();

/** Alerts the failure of a load, once, when one is given. */
export function useFailureAlert(failure: LoadFailure | undefined): void {
  useEffect(() => {
    if (!failure || alerted.has(failure)) return;
    alerted.add(failure);
    showFailure();
  }, [failure]);
}
