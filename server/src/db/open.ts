import { openPostgres, openPostgresReader } from './postgres';
import type { Reader, ReaderSettings, Repository } from './repository';
import { openSqlite, openSqliteReader } from './sqlite';

export interface DatabaseSettings {
  /** Folder of the SQLite database, used when there is no database address. */
  dataDir: string;
  /** A PostgreSQL address (postgres://…) shared by several servers; SQLite when absent. */
  databaseUrl?: string;
}

/**
 * Opens the repository the settings name, creating and migrating its tables when needed.
 * `client` names the program in PostgreSQL's list of connections.
 */
export function openRepository(settings: DatabaseSettings, client = 'zefra'): Promise<Repository> {
  if (settings.databaseUrl) return openPostgres(settings.databaseUrl, client);
  // A failure to open is a rejection, as on PostgreSQL, never a throw.
  return Promise.resolve().then(() => openSqlite(settings.dataDir));
}

/** Opens reads over connections of their own on a database a repository has opened. */
export function openReader(settings: ReaderSettings): Reader {
  return 'sqliteFile' in settings
    ? openSqliteReader(settings.sqliteFile)
    : openPostgresReader(settings.databaseUrl, settings.client);
}
