import AsyncStorage from '@react-native-async-storage/async-storage';
import { notifyManager, onlineManager } from '@tanstack/react-query';

import { resetAlertTapsForTest } from '../src/app/notifications/useAlertTaps';
import { resetKeptAlertsForTest } from '../src/state/alerts/keptAlerts';
import { resetMyStationsForTest } from '../src/state/myStations';
import { startApp } from './support/dataLayer';
import { fakeFetch, resetNetwork } from './support/fakeNetwork';
import {
  listenLikeThePhone,
  notificationPermission,
  startedByAlert,
} from './support/phoneNotifications';
import { setPhonePlace } from './support/phonePlace';

// The network: the native fetch is replaced by a table of answers (test/support/fakeNetwork).
// Request-layer tests run elsewhere, against real HTTP.
Object.defineProperty(globalThis, 'fetch', {
  value: fakeFetch,
  writable: true,
  configurable: true,
});
beforeEach(resetNetwork);

// The device's store starts empty for each test, as on a fresh install: nothing kept from the
// answers of the test before.
beforeEach(() => AsyncStorage.clear());

// The stations a user marked as theirs: none, as on a fresh install.
beforeEach(resetMyStationsForTest);

// Alerts: none asked for on the device, no notification yet, the app started by hand.
beforeEach(() => {
  resetKeptAlertsForTest();
  resetAlertTapsForTest();
  listenLikeThePhone();
  notificationPermission('undetermined', 'granted');
  startedByAlert(null);
});

// The phone's place: not allowed yet; allowed when asked, but not found (location services off).
beforeEach(() => setPhonePlace(null));

// The phone's network: connected, whatever the test before left.
beforeEach(() => onlineManager.setOnline(true));

// Each test starts the app afresh, with an empty query cache.
beforeEach(startApp);

// The query cache tells the screens of a change in a task of its own; here in the same turn, so
// that under fake timers an answer reaches the screen without moving the clock.
notifyManager.setScheduler((run) => run());
