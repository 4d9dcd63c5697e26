import type { RootParams } from './types';

/**
 * The root route the phones open on: the launch gate, which holds the native splash while the
 * first-launch flag is read.
 */
export const FIRST_ROUTE: keyof RootParams = 'Entry';
