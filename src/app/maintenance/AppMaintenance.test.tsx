// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MaintenanceRetry, RouteNames } from '@/config/routes';
import { pageRoute, type Navigator } from '@/core/navigator';
import { setRemoteConfigState } from '@/data/state/remoteConfig';
import { appScreens } from '@/app/screens';
import { renderScreen } from '@/test/renderScreen';
import { setAppRestart, showNoInternetPage } from './AppMaintenance';
import {
  MAINTENANCE_DESCRIPTION,
  MAINTENANCE_TITLE,
  NO_INTERNET_DESCRIPTION,
  NO_INTERNET_TITLE,
} from './AppMaintenanceView';

/**
 * Checks the blocking page in both its modes by driving a real navigator and reading the rendered
 * result. A new navigator with a splash at "/" is made before each test, and the helpers and cases
 * share it through this variable. Maintenance mode is reached by route name, with the retry
 * travelling as the route argument, while no-internet mode goes through its own function, which
 * clears the stack. The cases then follow "Try Again" and the back button to see what is left on
 * the stack.
 */
let navigator: Navigator;

beforeEach(() => {
  // Above the splash, with the app's screens for what it opens.
  ({ navigator } = renderScreen(() => <p>splash</p>, { name: '/', screens: appScreens }));
});

/**
 * Without a retry the route argument is undefined, so the page receives no handler and falls back
 * to the app restart.
 */
function openMaintenance(retry?: () => void): void {
  act(() => {
    void navigator.pushNamed(RouteNames.appMaintenance, retry ? new MaintenanceRetry(retry) : undefined);
  });
}

/**
 * The lookup throws if the button is not there yet, so wait for the page's heading before calling
 * this.
 */
function tryAgain(): void {
  fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
}

describe('maintenance mode ("/appmaintainence")', () => {
  it.each([
    ['no message: the fixed title', '', MAINTENANCE_TITLE],
    ['a message: the message as the title', 'Back by 6 pm today', 'Back by 6 pm today'],
  ])('%s, with the fixed description', async (_case, message, title) => {
    // Must come before the page opens, because the title is worked out once, on first render.
    setRemoteConfigState({ appMaintenanceMessage: message });
    openMaintenance(vi.fn());

    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByText(MAINTENANCE_DESCRIPTION)).toBeTruthy();
    expect(document.querySelector('[data-animation="appMaintenance"]')).not.toBeNull();
  });

  it('"Try Again" runs the retry of the sequence that opened it', async () => {
    const retry = vi.fn();
    openMaintenance(retry);
    await screen.findByRole('heading', { name: MAINTENANCE_TITLE });
    tryAgain();
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('without a retry, "Try Again" starts afresh with only the home page on the stack', async () => {
    const restarted = vi.fn((nav: Navigator) => {
      void nav.pushAndRemoveUntil(
        pageRoute('/', () => <p>new splash</p>),
        () => false,
      );
    });
    // The replacement outlasts the test unless undone; the finally block keeps a failed
    // expectation from passing it on to the next case, which needs the default restart.
    const undo = setAppRestart(restarted);
    try {
      openMaintenance();
      await screen.findByRole('heading', { name: MAINTENANCE_TITLE });
      act(() => tryAgain());
      expect(restarted).toHaveBeenCalledWith(navigator);
      expect(navigator.routeNames).toEqual(['/']);
      expect(screen.getByText('new splash')).toBeTruthy();
    } finally {
      undo();
    }
  });

  it('by default starts afresh at a new home page', async () => {
    // Going back to the old splash would also leave the names as ['/'], so only comparing the
    // route objects proves a fresh start.
    const oldHome = navigator.stack[0];
    openMaintenance();
    await screen.findByRole('heading', { name: MAINTENANCE_TITLE });
    act(() => tryAgain());
    expect(navigator.routeNames).toEqual(['/']);
    expect(navigator.stack[0]).not.toBe(oldHome);
  });
});

describe('no-internet mode', () => {
  it('replaces the whole stack and never shows the maintenance message', async () => {
    // A message is set so that a mix-up of the two modes would show up as the wrong title.
    setRemoteConfigState({ appMaintenanceMessage: 'Back by 6 pm today' });
    const retry = vi.fn();
    act(() => showNoInternetPage(retry, navigator));

    expect(await screen.findByRole('heading', { name: NO_INTERNET_TITLE })).toBeTruthy();
    expect(screen.getByText(NO_INTERNET_DESCRIPTION)).toBeTruthy();
    expect(screen.queryByText('Back by 6 pm today')).toBeNull();
    expect(screen.queryByText('splash')).toBeNull();
    // The no-internet route has no name, so the stack is checked by length.
    expect(navigator.stack).toHaveLength(1);

    tryAgain();
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('the back button', () => {
  // The rows are built before beforeEach has assigned the navigator, so each holds a function that
  // reads it only when the test runs.
  it.each([
    ['maintenance', () => openMaintenance(vi.fn()), MAINTENANCE_TITLE],
    ['no internet', () => act(() => showNoInternetPage(vi.fn(), navigator)), NO_INTERNET_TITLE],
  ])('leaves the %s page on screen', async (_case, open, title) => {
    open();
    await screen.findByRole('heading', { name: title });
    // A copy, so a change to the live stack cannot also change the expected value.
    const before = [...navigator.stack];

    await act(() => navigator.handleBack());
    expect(navigator.stack).toEqual(before);
    // In the no-internet case the page is the only route, so a back press let through could close
    // the app instead of popping.
    expect(navigator.closed).toBe(false);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
  });
});
