/**
 * The records the server answers with, each defined once: the types both sides use, the
 * server's answer schemas and the app's checks all come from these definitions.
 */
export * from './alerts';
export * from './articles';
export * from './forecast';
export * from './history';
export * from './station';
export * from './weather';

/** Identifiers arrive as numbers or as texts. */
export type RecordId = number | string;
