// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteNames } from '@/config/routes';
import type { Navigator } from '@/core/navigator';
import { siteAddress } from '@/data/net/fields/baseUrls';
import { trackedEvents, trackedNames } from '@/test/analyticsRecorder';
import { renderScreen } from '@/test/renderScreen';
import {
  dialogConfirmDecline,
  dialogforLoanSubmit,
  dialogforNatvieCreditMore,
  notificationDialogPop,
  notificationDialogPopWhenPaymentDone,
  showerrormsg,
} from './standardDialogs';

let navigator: Navigator;

// A fresh screen for each test, with one page on the stack: an open dialog makes the stack two
// long, a closed one leaves the page alone.
beforeEach(() => {
  ({ navigator } = renderScreen(() => <p>consent form</p>, { name: '/creditscore' }));
});

/**
 * Void keeps act synchronous: the dialog is drawn on return, and nobody waits for the result,
 * which would come only with the dialog's closing.
 */
function show(content: () => React.ReactNode): void {
  act(() => void navigator.showDialog(content));
}

/**
 * Reads the route on top at the time of the call, so it has to be called after the navigation
 * under test.
 */
const pageArgument = () => navigator.currentRoute?.settings.arguments;

describe('result dialogs', () => {
  it.each([
    [false, 'assets/images/checked-icon.png'],
    [true, 'assets/images/warning.png'],
  ])('with the warning flag %s shows %s, and only its callback closes it', (warning, asset) => {
    const onClose = vi.fn();
    show(() => notificationDialogPop(warning, 'Profile updated', onClose));
    expect(document.querySelector(`[data-asset="${asset}"]`)).not.toBeNull();
    expect(screen.getByText('Profile updated')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Still two, the page and the dialog: the button ran the callback and popped nothing.
    expect(navigator.stack).toHaveLength(2);
  });

  it('tells of a transfer in the texts as written and leaves closing to its OK callback', () => {
    const onOk = vi.fn();
    show(() => notificationDialogPopWhenPaymentDone(onOk));
    // Compares textContent, because a text query would by default collapse the line break that
    // this test is about.
    expect(screen.getByRole('heading').textContent).toBe('Money \nTransferred');
    expect(document.querySelector('.std-dialog__note')!.textContent).toBe(
      'Money will be credited to \n your bank account within \n 24 working hours.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(navigator.stack).toHaveLength(2);
  });
});

describe('the decline dialog', () => {
  it.each([
    ['No', 'Experian decline No'],
    ['Yes', 'Experian decline Yes'],
  ])('%s closes it without a result and sends %s', async (answer, event) => {
    // The start value tells a dialog that never closed ("pending") from one that closed without a
    // result (undefined).
    let result: unknown = 'pending';
    act(() => void navigator.showDialog(() => dialogConfirmDecline()).then((r) => (result = r)));
    // The identity normalizer keeps the leading space, which the default one would trim away
    // before comparing.
    expect(screen.getByText(' Are you sure you want to decline?', { normalizer: (t) => t })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: answer }));
    // Gives the then callback above a chance to run, since the dialog's result arrives
    // asynchronously.
    await act(async () => {});
    expect(navigator.routeNames).toEqual(['/creditscore']);
    expect(result).toBeUndefined();
    expect(trackedEvents).toEqual([[event, {}, {}]]);
  });
});

describe('the consent dialogs', () => {
  it('holds the bureau consent with the Experian link, and the combined one the terms and privacy links', () => {
    show(() => dialogforLoanSubmit());
    const bureau = document.querySelector('.std-dialog__paragraph')!.textContent!;
    expect(bureau.startsWith(' I hereby appoint Zunda Loan as my authorized representative')).toBe(true);
    expect(bureau).toContain('from Experian on an ongoing basis');
    expect(bureau).toContain('(“End Use Purpose”)');
    expect(screen.queryByRole('button', { name: 'Privacy Policy.' })).toBeNull();
    // The first dialog has to go before the second is shown: querySelector takes the first match,
    // which could otherwise be the bureau paragraph again.
    act(() => navigator.pop());
    show(() => dialogforNatvieCreditMore());
    const combined = document.querySelector('.std-dialog__paragraph')!.textContent!;
    // textContent joins the text across the link buttons, so this one string covers the blank line
    // after the bureau part, both link labels and the words that follow them.
    expect(combined).toContain(
      'whichever is earlier.\n\n I hereby declare that I have read, understood, and agree to the Terms & Conditions and the Privacy Policy. I allow Zunda Loans',
    );
  });

  // Each row gives the link's label, the route it opens, the argument handed to that route and the
  // events sent. The Experian link passes no event name, hence its empty list.
  it.each([
    ['Experian', RouteNames.myWebViewForZundaLoan, siteAddress('/experian.php'), []],
    ['Terms & Conditions', RouteNames.termsAndCondition, true, ['termsandconditions nativepage']],
    [
      'Privacy Policy.',
      RouteNames.myWebViewForZundaLoan,
      siteAddress('/privacy-policy.php?app=1'),
      ['privacypolicy nativepage'],
    ],
  ])('%s closes the dialog, then opens %s', (link, route, argument, events) => {
    // The combined dialog serves all the rows, as it holds all three links; the bureau one has
    // Experian alone.
    show(() => dialogforNatvieCreditMore());
    fireEvent.click(screen.getByRole('button', { name: link }));
    // The page sits directly on the form, with no dialog between. This depends on the order in the
    // link: were the page pushed first, the pop would take that page away and leave the dialog
    // open.
    expect(navigator.routeNames).toEqual(['/creditscore', route]);
    expect(pageArgument()).toEqual(argument);
    expect(trackedNames()).toEqual(events);
  });

  // Unlike the result dialogs, this one gets no callback: its button pops the navigator itself and
  // then sends the event.
  it('closes with its close picture and says so', () => {
    show(() => dialogforLoanSubmit());
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(navigator.routeNames).toEqual(['/creditscore']);
    expect(trackedNames()).toEqual(['Credit Term Conditions Close']);
  });
});

describe('the server error sheet', () => {
  it('opens at once with "Server Error" only, and the usual dismissal closes it', async () => {
    // The navigator is passed in, so the test does not depend on the global navigator key, the
    // default; with null there the function would return without showing anything.
    act(() => showerrormsg(navigator));
    expect(navigator.currentRoute?.kind).toBe('sheet');
    // Compares the whole text of the sheet, so any added title or button label would fail here.
    expect(document.querySelector('.std-sheet-error')!.textContent).toBe('Server Error');
    // The sheet has no button of its own, so it is closed through the navigator's back handling,
    // which must remove the sheet and leave the page.
    await act(() => navigator.handleBack());
    expect(navigator.routeNames).toEqual(['/creditscore']);
  });
});
