import type { AlertStore } from './alertStore';
import type { DatabaseSettings } from './open';
import { openPostgresAlerts } from './postgresAlertStore';
import { openSqliteAlerts } from './sqliteAlertStore';

/**
 * Connections of the alerts' own pools on PostgreSQL: the routes' few writes, and the sending
 * thread's claims and settlements.
 */
export const ALERT_CONNECTIONS = { routes: 2, sender: 4 } as const;

/**
 * Opens the alerts' storage beside the data the settings name (whose repository has been opened
 * first), creating and migrating its tables when needed.
 */
export function openAlertStore(
  settings: DatabaseSettings,
  client = 'zefra',
  use: keyof typeof ALERT_CONNECTIONS = 'routes',
): Promise<AlertStore> {
  if (settings.databaseUrl) {
    return openPostgresAlerts(settings.databaseUrl, client, ALERT_CONNECTIONS[use]);
  }
  return Promise.resolve().then(() => openSqliteAlerts(settings.dataDir));
}
