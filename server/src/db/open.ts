import { openPostgres } from './postgres';
import type { Repository } from './repository';
import { openSqlite } from './sqlite';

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
  return Promise.resolve(openSqlite(settings.dataDir));
}
