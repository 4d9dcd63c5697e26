// The entry of sw-alerts.js, which the web app's service worker imports.
import { listenForAlerts } from './alertNotifications';

listenForAlerts(self as unknown as Parameters<typeof listenForAlerts>[0]);
