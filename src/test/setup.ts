// Shared set-up of the unit and component tests. Every test starts from the same ground: silent logger,
// the web platform, an unopened preference store, an empty service locator, no failure recorder, no root
// navigator or holders, real timers, fresh state owners and no recorded events (the fan-out records
// what a test sends instead of sending it). A test changes what it needs; what it
// changed is put back here after it, once its own after-hooks have run.
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, vi } from 'vitest';
import { settleReportsForTests } from '@/core/afterPaint';
import { setLogEnabled } from '@/core/log';
import { navigatorKey } from '@/core/navigatorKey';
import { serviceLocator } from '@/core/serviceLocator';
import { resetAppState } from './appState';
import { plugEventRecorder } from '@/data/analytics/eventRecorder';
import { plugFailureRecorder } from '@/data/net/failurePort';
import { resetPreferenceStoreForTests } from '@/data/prefs/preferenceStore';
import { resetPlatform } from '@/platform';
import { clearTrackedEvents, recordFanOut } from './analyticsRecorder';

beforeEach(() => {
  setLogEnabled(false);
  // Events are recorded, not sent, unless the file asks for the real fan-out.
  recordFanOut();
});

// A report still under way after this long is cut off from the test (its answer may still come).
const REPORTS_SETTLE_MS = 2000;

afterEach(async () => {
  // Reports a test raised go out and end now, inside that test's world, not in the next test's.
  vi.useRealTimers();
  await settleReportsForTests(REPORTS_SETTLE_MS);
  navigatorKey.currentState = null;
  navigatorKey.holders = null;
  serviceLocator.reset();
  plugFailureRecorder(null);
  plugEventRecorder(null);
  resetPreferenceStoreForTests();
  resetPlatform();
  clearTrackedEvents();
  setLogEnabled(false);
});
afterEach(() => resetAppState());

// Screens mounted by a test are unmounted before anything above is reset (after-hooks run last-first).
if (typeof document !== 'undefined') {
  const { cleanup, configure } = await import('@testing-library/react');
  // A loaded machine can take more than the default second to draw a lazily loaded screen.
  configure({ asyncUtilTimeout: 5000 });
  afterEach(cleanup);
}
