// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nextPaint } from '@/core/afterPaint';
import { Navigator } from '@/core/navigator';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { DialogLoader, LOADER_IMAGE } from './DialogLoader';
import { renderScreen } from '@/test/renderScreen';
import { withRealFanOut } from '@/test/analyticsRecorder';

// The cases read what the real fan-out hands the platform doubles and the sandbox.
withRealFanOut();

/**
 * Both are replaced before each test, and the helpers below read them when called, so those
 * helpers work only inside a test body.
 */
let navigator: Navigator;
let platform: TestPlatform;

beforeEach(() => {
  platform = installTestPlatform();
  // Code outside the screen reaches it through navigatorKey, as in the app.
  ({ navigator } = renderScreen(() => <p>the page</p>, { name: '/page' }));
});

/**
 * The promise from `show` settles only when the dialog closes, so it is neither awaited nor
 * returned; a flag set in its `then` records the closing instead.
 */
function open(show: () => Promise<void>): { closed: () => boolean } {
  let done = false;
  // The braces keep the callback from returning the promise. Given a promise, `act` would wait for
  // a dialog that nothing has closed yet.
  act(() => {
    void show().then(() => (done = true));
  });
  // A function rather than the boolean itself, which would stay at the false it held when the
  // dialog opened.
  return { closed: () => done };
}

async function pressBack(): Promise<void> {
  await act(() => navigator.handleBack());
}

/**
 * Gives null when no open dialog carries the key. The key goes into the selector unescaped, so use
 * plain ones such as 'k'.
 */
function keyed(key: string): HTMLElement | null {
  return document.querySelector(`[data-dialog-key="${key}"]`);
}

function analyticsNames(): string[] {
  return platform.analytics.callsTo('logEvent').map(([name]) => name);
}

describe('back button', () => {
  // The table holds functions, so each dialog opens inside its test, after the setup has rendered
  // the page. The null context makes the loader fall back to `navigatorKey`.
  it.each([
    ['showCustomDialog', () => DialogLoader.showCustomDialog(null, 'k')],
    ['showLoadingDialog', () => DialogLoader.showLoadingDialog(null, 'k')],
  ])('%s closes on back and its handle completes then', async (_name, show) => {
    const dialog = open(show);
    // Without this check, the null expected after the back press would also pass for a dialog that
    // never opened.
    expect(keyed('k')).not.toBeNull();

    await pressBack();

    expect(keyed('k')).toBeNull();
    // Back took away the dialog alone; the page under it is still on the stack.
    expect(navigator.routeNames).toEqual(['/page']);
    // An empty async `act` lets the pending promise callbacks run, so the flag is up to date when
    // it is read.
    await act(async () => {});
    expect(dialog.closed()).toBe(true);
  });

  it.each([
    ['the loader picture', {}],
    [
      'the white loader file',
      { backgroundaswhite: true, is_loader: 1, loader_url: 'https://cdn.example/l.gif' },
    ],
    ['the loan-request card', { oldloader: false, eventname: 'submit loader' }],
  ])(
    'showCustomDialogWithDissmissable with %s ignores back until the caller pops it',
    async (_n, options) => {
      const dialog = open(() => DialogLoader.showCustomDialogWithDissmissable(null, 'k', options));

      // Pressed twice to show that the refusal is not used up by the first press.
      await pressBack();
      await pressBack();
      expect(keyed('k')).not.toBeNull();
      expect(dialog.closed()).toBe(false);

      // A direct `pop` is how the caller closes the dialog; the pop scope that holds off the back
      // button does not stop it.
      act(() => navigator.pop());
      await act(async () => {});
      expect(keyed('k')).toBeNull();
      expect(dialog.closed()).toBe(true);
    },
  );

  it('no dialog closes on a tap outside it', () => {
    open(() => DialogLoader.showLoadingDialog(null, 'k'));
    fireEvent.click(document.querySelector('[data-barrier]')!);
    expect(keyed('k')).not.toBeNull();
  });
});

describe('showCustomDialogWithDissmissable content and events', () => {
  // Only `is_loader` 1 with an accepted address shows the file. The `javascript:` address parses
  // as a URL, but its protocol is not accepted, so it ends at the same picture as a missing file.
  it.each([
    [
      'the loader file for is_loader 1',
      { is_loader: 1, loader_url: 'https://cdn.example/l.gif' },
      'https://cdn.example/l.gif',
    ],
    ["the app's loader for is_loader 1 without a file", { is_loader: 1 }, LOADER_IMAGE],
    [
      "the app's loader for is_loader 2",
      { is_loader: 2, loader_url: 'https://cdn.example/l.gif' },
      LOADER_IMAGE,
    ],
    [
      "the app's loader for a file address that is not a picture's",
      { is_loader: 1, loader_url: 'javascript:alert(1)' },
      LOADER_IMAGE,
    ],
  ])('shows %s', (_name, options, src) => {
    open(() => DialogLoader.showCustomDialogWithDissmissable(null, 'k', options));
    // Reads the attribute as written, since the `src` property would return the address resolved
    // against the page.
    expect(keyed('k')!.querySelector('img')!.getAttribute('src')).toBe(src);
  });

  it('shows the loan-request card whatever the loader file, and still sends the loader event', async () => {
    open(() =>
      DialogLoader.showCustomDialogWithDissmissable(null, 'k', {
        oldloader: false,
        is_loader: 1,
        loader_url: 'https://cdn.example/l.gif',
      }),
    );
    expect(screen.getByText('Please Wait!')).toBeTruthy();
    expect(screen.getByText('Processing the Loan Request...')).toBeTruthy();
    // The bold words are separate elements, so the sentence is matched on the card's joined text,
    // line breaks included.
    expect(keyed('k')!.textContent).toContain(
      'Please do not click back or refresh the\n page,as processing your loan request\ncould take up to 3 minutes',
    );
    expect([...keyed('k')!.querySelectorAll('img')].map((i) => i.getAttribute('src'))).not.toContain(
      'https://cdn.example/l.gif',
    );
    await act(() => nextPaint());
    await vi.waitFor(() => expect(analyticsNames()).toEqual(['zundacard_loader_1']));
  });

  it.each([
    ['the event name', { eventname: 'submit loader' }, ['submit_loader']],
    ['nothing for an empty event name', { eventname: '' }, []],
    ['both, loader first', { is_loader: 2, eventname: 'card' }, ['zundacard_loader_2', 'card']],
  ])('sends %s to analytics only', async (_name, options, names) => {
    open(() => DialogLoader.showCustomDialogWithDissmissable(null, 'k', options));
    // The events leave after the frame that shows the loader.
    await act(() => nextPaint());
    // The lists are compared in order: the loader event is tracked before the named one. Spaces
    // arrive as underscores, so 'submit loader' is expected as 'submit_loader'.
    await vi.waitFor(() => expect(analyticsNames()).toEqual(names));
    expect(platform.attribution.callsTo('logEvent')).toEqual([]);
  });

  it('covers the screen with plain white or translucent white', () => {
    open(() => DialogLoader.showCustomDialogWithDissmissable(null, 'a', { backgroundaswhite: true }));
    expect(document.querySelector('[data-loader-cover]')!.getAttribute('data-loader-cover')).toBe('white');
    // The first dialog has to go before the second opens, because `querySelector` returns the
    // first cover in the page.
    act(() => navigator.pop());
    open(() => DialogLoader.showCustomDialog(null, 'b'));
    expect(document.querySelector('[data-loader-cover]')!.getAttribute('data-loader-cover')).toBe(
      'translucent',
    );
  });
});

it('shows "Please Wait...." in the loading dialog', () => {
  open(() => DialogLoader.showLoadingDialog(null, 'k'));
  expect(screen.getByText('Please Wait....')).toBeTruthy();
  expect(screen.getByRole('progressbar')).toBeTruthy();
});
