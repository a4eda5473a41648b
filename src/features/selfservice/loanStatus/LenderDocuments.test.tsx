// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteNames } from '@/config/routes';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { trackedNames } from '@/test/analyticsRecorder';
import { renderScreen } from '@/test/renderScreen';
import LenderDocuments, { FORWARD_PRESS_MS } from './LenderDocuments';
import { chromeHolders } from '@/test/chromeHolders';

let doubles: TestPlatform;

// Platform doubles and the fake clock are made anew for each test, so pulses recorded in one are
// not counted in the next.
beforeEach(() => {
  doubles = installTestPlatform();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Puts the dashboard below the page, so that a back has somewhere to land and the route checks can
 * tell a closed dialog from a closed page.
 */
function open(args?: unknown) {
  return renderScreen(LenderDocuments, {
    name: RouteNames.lenderDocuments,
    args,
    below: [RouteNames.dashBoardNew],
    holders: chromeHolders(),
  });
}

/**
 * Reads which picture a row shows from its data-asset attribute. A missing row throws; a row
 * without a picture gives undefined.
 */
const markOf = (name: string) =>
  screen
    .getByRole('button', { name: `Attach ${name}` })
    .querySelector('[data-asset]')
    ?.getAttribute('data-asset');
/**
 * Uses the query form, which gives null when the dialog is absent, so the same helper can check
 * both its presence and its absence.
 */
const sourceDialog = () => screen.queryByRole('dialog', { name: 'Choose a picture' });
const CLICKED = 'assets/images/attach_clicked.png';
const ATTACH = 'assets/images/attachfile.png';

describe('the document page', () => {
  // Each case: the row, its event, and its mark while its dialog is open.
  it.each([
    ['PAN Card', 'Loan Status Upload Pan Clicked', CLICKED],
    ['Aadhaar Card (Front)', 'Loan Status Upload adhar Front Clicked', ATTACH],
    ['Selfie Image', 'Loan Status Upload selfie Clicked', ATTACH],
  ])(
    'the %s mark logs, opens the dialog, whose entries do nothing, and stays turned',
    async (name, event, during) => {
      const view = open();
      act(() => screen.getByRole('button', { name: `Attach ${name}` }).click());
      expect(trackedNames()).toEqual([event]);
      expect(sourceDialog()).not.toBeNull();
      // The PAN row has its turned mark as soon as the dialog opens, while the other two still
      // show the plain one; the third column holds this difference.
      expect(markOf(name)).toBe(during);
      act(() => {
        screen.getByText('Take a picture').click();
        screen.getByText('Select from gallery').click();
      });
      expect(sourceDialog()).not.toBeNull();
      // The pop takes away the dialog, the topmost route. Advancing by 0 ms also lets pending
      // promise callbacks run, so what follows the close has happened before the checks.
      await act(async () => {
        view.navigator.pop();
        await vi.advanceTimersByTimeAsync(0);
      });
      expect(sourceDialog()).toBeNull();
      // Now all three rows agree, including the two that were still plain a moment ago.
      expect(markOf(name)).toBe(CLICKED);
      // Exactly one route went: the page is still there above the dashboard.
      expect(view.navigator.routeNames).toEqual([RouteNames.dashBoardNew, RouteNames.lenderDocuments]);
    },
  );

  // No argument, a plain string and an object with an unrelated key must all lead to the same
  // warning.
  it.each([[undefined], ['text'], [{ other: true }]])(
    'warns on forward with the argument %o after the image was pressed for 120 ms; only Close closes it',
    async (args) => {
      open(args);
      const forward = screen.getByRole('button', { name: 'Submit' });
      // A function and not a stored value, because the picture changes during the test and has to
      // be read again each time.
      const image = () => forward.querySelector('[data-asset]')?.getAttribute('data-asset');
      act(() => forward.click());
      // The event is expected at the tap itself, before any of the waiting time has passed.
      expect(trackedNames()).toEqual(['Loan Status Upload Doc submit']);
      expect(image()).toBe('assets/images/forwardbtnClicked.png');
      // The pressed picture shows first; pulse and warning follow it.
      await act(async () => vi.advanceTimersByTimeAsync(FORWARD_PRESS_MS - 1));
      // One millisecond before the end of the press nothing else may have happened: no pulse and
      // no warning. The next single millisecond brings both.
      expect(image()).toBe('assets/images/forwardbtnClicked.png');
      expect(doubles.haptics.callsTo('impact')).toEqual([]);
      expect(screen.queryByRole('alertdialog')).toBeNull();
      await act(async () => vi.advanceTimersByTimeAsync(1));
      expect(image()).toBe('assets/images/forwardbtn.png');
      expect(doubles.haptics.callsTo('impact')).toEqual([['medium']]);
      const warning = screen.getByRole('alertdialog');
      // textContent keeps the line break and the two spaces after it, so the message must match to
      // the character.
      expect(warning.textContent).toContain('Please Add All\n  Documents.');
      const barriers = document.querySelectorAll('[data-barrier]');
      // Other routes may have barriers of their own; the last in the document is taken as the
      // warning's.
      fireEvent.click(barriers[barriers.length - 1]);
      expect(screen.queryByRole('alertdialog')).not.toBeNull();
      act(() => screen.getByRole('button', { name: 'Close' }).click());
      expect(screen.queryByRole('alertdialog')).toBeNull();
    },
  );

  it('goes back with its event and a pulse', () => {
    const view = open();
    act(() => screen.getByRole('button', { name: 'Back' }).click());
    expect(trackedNames()).toEqual(['Loan Status Upload Doc back clicked']);
    expect(doubles.haptics.callsTo('impact')).toEqual([['medium']]);
    expect(view.navigator.routeNames).toEqual([RouteNames.dashBoardNew]);
  });
});
