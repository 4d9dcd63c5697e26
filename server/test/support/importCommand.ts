import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { TestDatabase } from './databases';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The import command, run on a test database as a user runs it: its exit code and output. */
export const runImport = (db: TestDatabase, args: string[]) =>
  spawnSync(process.execPath, ['--import', 'tsx', 'src/cli/ingest.ts', ...args], {
    cwd: serverRoot,
    env: { ...process.env, ...db.env },
    encoding: 'utf8',
  });
