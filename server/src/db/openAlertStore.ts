import type { AlertStore } from './alertStore';
import type { DatabaseSettings } from './open';
import { openPostgresAlerts } from './postgresAlertStore';
import { openSqliteAlerts } from './sqliteAlertStore';

/**
 * Opens the alerts' storage beside the data the settings name (whose repository has been opened
 * first), creating and migrating its tables when needed.
 */
export function openAlertStore(settings: DatabaseSettings, client = 'zefra'): Promise<AlertStore> {
  if (settings.databaseUrl) return openPostgresAlerts(settings.databaseUrl, client);
  return Promise.resolve().then(() => openSqliteAlerts(settings.dataDir));
}
