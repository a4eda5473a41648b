// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { RouteNames } from '@/config/routes';
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { HolderKey } from '@/core/holderRegistry';
import { pageObject } from '@/core/navigator';
import { navigatorKey } from '@/core/navigatorKey';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { App, createAppNavigator } from './App';
import { createAppHolders } from './appHolders';
import { appScreens } from './screens';
import { screenPreloads } from './splash/preload';

/**
 * Assigned again before each test; the screen-view and restart tests read the platform calls
 * recorded on it.
 */
let doubles: TestPlatform;

beforeEach(() => {
  doubles = installTestPlatform();
});

/**
 * The navigator and holders are built here and passed to `App` as props, then returned, so a test
 * can drive them from outside React and compare them by identity with what `navigatorKey` exposes.
 */
function renderApp() {
  // A plain first page: the splash's start sequence has tests of its own.
  const navigator = createAppNavigator(pageObject('/', () => <h1>Zunda Loan</h1>));
  const holders = createAppHolders();
  const view = render(<App navigator={navigator} holders={holders} />);
  return { navigator, holders, view };
}

/**
 * Reads the rendered DOM and not the navigator's own state, so it gives undefined while no element
 * is marked as the top one.
 */
const topRoute = () => document.querySelector('[data-top="true"]')?.getAttribute('data-route');

describe('createAppNavigator', () => {
  it('lets the splash preload the screens of the table, with the loaders their lazy screens use', () => {
    // `screenPreloads` is one object shared by the whole module graph, so entries from an earlier
    // call could satisfy the checks below. Its keys are deleted in place because the imported
    // binding cannot be reassigned.
    for (const key of Object.keys(screenPreloads)) delete screenPreloads[key];
    createAppNavigator(pageObject('/', () => <h1>Zunda Loan</h1>));
    // `toBe` compares function identity: a wrapper that loads the same screen would fail here.
    expect(screenPreloads[RouteNames.otpView]).toBe(appScreens.routes[RouteNames.otpView]?.load);
    expect(screenPreloads[RouteNames.basicDetails]).toBe(appScreens.routes[RouteNames.basicDetails]?.load);
  });
});

describe('App', () => {
  it('mounts its first page under the app title and locale', () => {
    renderApp();
    expect(screen.getByRole('heading', { name: 'Zunda Loan' })).toBeTruthy();
    expect(topRoute()).toBe('/');
    expect(document.title).toBe('Zunda Loan');
    expect(document.documentElement.lang).toBe('en-IN');
  });

  it('gives code outside the screens the navigator and the holders through navigatorKey', () => {
    const { navigator, holders, view } = renderApp();
    expect(navigatorKey.currentState).toBe(navigator);
    expect(navigatorKey.holders).toBe(holders);
    view.unmount();
    expect(navigatorKey.currentState).toBeNull();
    expect(navigatorKey.holders).toBeNull();
  });

  it('disposes the holders it created when the root goes away', () => {
    const { holders, view } = renderApp();
    const PROBE = new HolderKey<ChangeNotifier>('Probe');
    holders.provide(PROBE, { create: () => new ChangeNotifier() });
    // Taken before the unmount, so that the instance itself can still be asked afterwards whether
    // it was disposed.
    const probe = holders.lookup(PROBE);
    view.unmount();
    expect(probe.isDisposed).toBe(true);
  });

  it('fails a push of a name outside the table and keeps the screen; a table name opens its page', async () => {
    const { navigator } = renderApp();
    // The throw has to be synchronous: a rejected promise would not satisfy `toThrow`.
    expect(() => navigator.pushNamed('/dashBoard_New')).toThrow();
    expect(topRoute()).toBe('/');
    await act(async () => {
      void navigator.pushNamed('/aboutus');
    });
    await waitFor(() => expect(topRoute()).toBe('/aboutus'));
  });

  // With `/` as the first page, the push adds `/aboutus` and the pop uncovers `/` again, so `/` is
  // expected twice: a return counts as a new view. Push and pop sit in separate `act` calls, so
  // React's work for the first is flushed before the second starts.
  it('logs a screen view for each named page that comes to the top', async () => {
    const { navigator } = renderApp();
    await act(async () => {
      void navigator.pushNamed('/aboutus');
    });
    await act(async () => {
      navigator.pop();
    });
    // Sent after the frames that show the pages, in the order they came to the top.
    await waitFor(() =>
      expect(doubles.analytics.callsTo('logScreenView').map(([name]) => name)).toEqual([
        '/',
        '/aboutus',
        '/',
      ]),
    );
  });

  it('shows a closed view, announced and focused, after the last page; opening again is a fresh start', async () => {
    const { navigator } = renderApp();
    // Only the first page is on the stack, so this pop leaves none.
    act(() => navigator.pop());
    const closed = await screen.findByRole('heading', { name: 'Zunda Loan is closed' });
    // The heading must lie inside the status live region, which is what gets it announced.
    expect(screen.getByRole('status').contains(closed)).toBe(true);
    await waitFor(() => expect(document.activeElement).toBe(closed));
    expect(document.querySelector('[data-app-closed="true"] img')).not.toBeNull();

    // A fresh launch: the whole start again, from the splash.
    act(() => screen.getByRole('button', { name: 'Open Zunda Loan' }).click());
    // Checks the one request made to the platform double, not a splash drawn again.
    expect(doubles.app.callsTo('restart')).toHaveLength(1);
  });
});
