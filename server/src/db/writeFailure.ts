const codeOf = (error: unknown) =>
  error instanceof Error && 'code' in error ? String(error.code) : '';

/** SQLite's, Node's and PostgreSQL's codes for a disk that is full (53100 is disk_full). */
const FULL = new Set(['SQLITE_FULL', 'ENOSPC', 'EDQUOT', '53100']);
const READ_ONLY = new Set(['SQLITE_READONLY', 'EROFS', 'EACCES', 'EPERM', '25006']);

/**
 * A failed write worded for an operator: a full disk or a read-only one says so, with the
 * folder or database it is about (`where`); any other failure keeps its own words.
 */
export function writeFailure(error: unknown, where: string): Error {
  const code = codeOf(error);
  const message = error instanceof Error ? error.message : String(error);
  const words = FULL.has(code)
    ? `the disk holding ${where} is full; free some space there (${message})`
    : [...READ_ONLY].some((c) => code.startsWith(c))
      ? `${where} cannot be written, it is read-only (${message})`
      : message;
  return new Error(words, { cause: error });
}
