// Shared set-up of the unit and component tests. Every test starts from the same ground: silent logger,
// the web platform, an unopened preference store, an empty service locator, no failure recorder, no root
// navigator or holders, real timers, fresh state owners and no recorded events. A test changes what it needs; what it
// changed is put back here after it, once its own after-hooks have run.
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, vi } from 'vitest';
import { startWaitingReportsForTests } from '@/core/afterPaint';
import { setLogEnabled } from '@/core/log';
import { navigatorKey } from '@/core/navigatorKey';
import { serviceLocator } from '@/core/serviceLocator';
import { resetAppState } from '@/data/state';
import { plugFailureRecorder } from '@/data/net/failurePort';
import { resetPreferenceStoreForTests } from '@/data/prefs/preferenceStore';
import { resetPlatform } from '@/platform';
import { clearTrackedEvents } from './analyticsRecorder';

beforeEach(() => setLogEnabled(false));

afterEach(() => {
  // Reports a test raised but no frame let go go out now, inside that test's world, not into the next test.
  startWaitingReportsForTests();
  vi.useRealTimers();
  navigatorKey.currentState = null;
  navigatorKey.holders = null;
  serviceLocator.reset();
  plugFailureRecorder(null);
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
