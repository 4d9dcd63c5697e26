import { accessSync, constants, existsSync, mkdirSync, statSync } from 'node:fs';
import path from 'node:path';

import type { Database } from 'better-sqlite3';

/** Files up to this size are checked page by page at start (a few seconds at most). */
export const CHECKED_UP_TO_BYTES = 256 * 1024 * 1024;

const code = (error: unknown) =>
  error instanceof Error && 'code' in error ? String(error.code) : '';

/** Whether a folder exists but this process may not write into it. */
function readOnly(folder: string): boolean {
  try {
    accessSync(folder, constants.W_OK);
    return false;
  } catch {
    return existsSync(folder);
  }
}

/** Creates the data folder, failing with a message that names it and says why. */
export function makeDataFolder(dataDir: string): void {
  try {
    mkdirSync(dataDir, { recursive: true });
  } catch (error) {
    let parent = path.dirname(dataDir);
    while (!existsSync(parent) && parent !== path.dirname(parent)) parent = path.dirname(parent);
    const why = readOnly(parent) ? `${parent} is read-only` : (error as Error).message;
    throw new Error(
      `The data folder ${dataDir} cannot be created: ${why}; set DATA_DIR to a writable folder`,
      { cause: error },
    );
  }
}

/** An error met while opening the database file, as it says what to do and names the file. */
export function openingFailure(file: string, error: unknown): Error {
  const folder = path.dirname(file);
  const message = (error as Error).message;
  if (code(error) === 'SQLITE_CANTOPEN' || code(error) === 'SQLITE_READONLY') {
    if (readOnly(folder)) {
      return new Error(
        `The data folder ${folder} is read-only: the database ${file} cannot be written; ` +
          'give the server write access to it or set DATA_DIR to another folder',
        { cause: error },
      );
    }
    if (existsSync(file) && readOnly(file)) {
      return new Error(`The database ${file} is read-only; give the server write access to it`, {
        cause: error,
      });
    }
  }
  if (['SQLITE_NOTADB', 'SQLITE_CORRUPT'].includes(code(error)))
    return damaged(file, message, error);
  return new Error(`The database ${file} could not be opened: ${message}`, { cause: error });
}

function damaged(file: string, finding: string, cause?: unknown): Error {
  return new Error(
    `The database ${file} is damaged (${finding}). Stop every server using it and restore it ` +
      'from a backup; or move it aside and start again with an empty database (sqlite3 ' +
      `${file} ".recover" may save some of its data)`,
    { cause },
  );
}

/**
 * Checks every page of the file (SQLite's quick_check) when it is small enough to take a few
 * seconds, and refuses a damaged one. A larger file is opened unchecked, with a warning that
 * says how to check it.
 */
export function checkDatabase(db: Database, file: string): void {
  const size = existsSync(file) ? statSync(file).size : 0;
  if (size > CHECKED_UP_TO_BYTES) {
    console.warn(
      `The database ${file} (${Math.round(size / 2 ** 20)} MB) is too large to check at ` +
        `every start; check it now and then with: sqlite3 ${file} "PRAGMA quick_check"`,
    );
    return;
  }
  let findings: string[];
  try {
    const rows = db.pragma('quick_check(3)') as { quick_check: string }[];
    // Findings come under a heading of the database they are in: the file is named already.
    findings = rows.map((row) => row.quick_check.replace(/^\*\*\* in database \w+ \*\*\*\s*/, ''));
  } catch (error) {
    throw damaged(file, (error as Error).message, error);
  }
  if (findings.length !== 1 || findings[0] !== 'ok') throw damaged(file, findings.join('; '));
}
