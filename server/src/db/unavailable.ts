/**
 * The database did not answer in time, or could not be reached: a failure of the moment, worth
 * trying again shortly, unlike a fault in what was asked.
 */
export class DatabaseUnavailable extends Error {
  override readonly name = 'DatabaseUnavailable';
}

/** PostgreSQL's codes for a query stopped by a time limit, and for a server going or gone. */
const POSTGRES_CODES = new Set([
  '57014', // canceled: statement_timeout
  '55P03', // lock_not_available: lock_timeout
  '57P01', // admin_shutdown (a restart, or pg_terminate_backend)
  '57P02', // crash_shutdown
  '57P03', // cannot_connect_now (starting up)
  '53300', // too_many_connections
]);

/** What the PostgreSQL client and Node's sockets say when a database is out of reach. */
const UNREACHED = [
  /timeout exceeded when trying to connect/i,
  /^Query read timeout$/i,
  /^Connection terminated/i,
  /is not queryable/i,
];
const NODE_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

/** Whether an error says the database is unavailable for now, rather than anything else. */
export function isUnavailable(error: unknown): boolean {
  if (error instanceof DatabaseUnavailable) return true;
  if (!(error instanceof Error)) return false;
  const code = 'code' in error ? String(error.code) : '';
  return (
    POSTGRES_CODES.has(code) ||
    code.startsWith('08') || // connection_exception and its kinds
    NODE_CODES.has(code) ||
    code.startsWith('SQLITE_BUSY') ||
    UNREACHED.some((pattern) => pattern.test(error.message))
  );
}

/** The error as the data layer hands it on: a DatabaseUnavailable when it is one. */
export function classified(error: unknown): unknown {
  if (error instanceof DatabaseUnavailable || !isUnavailable(error)) return error;
  return new DatabaseUnavailable((error as Error).message, { cause: error });
}
