// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OffersPageArgument, PageNames, RouteNames } from '@/config/routes';
import { installTestPlatform } from '@/platform/testing';
import { installLinkTestPlatform } from '@/platform/testing.links';
import { LoanJourneyProvider } from '@/data/holders/journey/LoanJourneyProvider';
import type { LoanStatusOutcome } from '@/data/holders/loanStatus/loanStatusRequest';
import { MyLenderlistResponse } from '@/data/models/legacy/MyLenderlistResponse';
import { setRunState } from '@/data/state/run';
import { trackedNames } from '@/test/analyticsRecorder';
import { renderScreen, type ScreenRender } from '@/test/renderScreen';
import PreferredLender from './PreferredLender';
import { chromeHolders } from '@/test/chromeHolders';

/**
 * Holds the resolver of the latest request, so a test decides when and how that request ends.
 * Until a request has been made it does nothing, and calling it then would be lost.
 */
let answer: (outcome: LoanStatusOutcome) => void = () => {};
const requested = vi.fn();
// Vitest hoists this call above the imports. That works because the factory touches requested and
// answer only inside the function it returns, which runs once the screen makes a request.
vi.mock('@/data/holders/loanStatus/loanStatusRequest', () => ({
  fetchLoanStatusAnswer: (userid: string) => {
    requested(userid);
    return new Promise<LoanStatusOutcome>((resolve) => (answer = resolve));
  },
}));

/**
 * Passes the JSON through the real model, so the cases cover its parsing as well as the screen.
 * The status is 200 unless a test gives another.
 */
const read = (json: Record<string, unknown>, httpStatus = 200): LoanStatusOutcome => ({
  answered: true,
  httpStatus,
  answer: MyLenderlistResponse.fromJson(json),
});

/**
 * The given values are spread last and so override the defaults. By default the card's link opens
 * inside the app, as is_chrome is '0'.
 */
const application = (values: Record<string, string>) => ({
  partner: 'Demo Bank',
  lender_status: 'Pending',
  offer_status: 'Track',
  tracking_link: 'https://lender.example/track',
  is_chrome: '0',
  ...values,
});

/**
 * The defaults describe a row with a proceed button and its text under the logo. Setting
 * cta_active_status to '0' turns it into the congratulation box.
 */
const row = (values: Record<string, string>) => ({
  partner_name: 'Demo Bank',
  text: 'approved',
  img_link: 'https://lender.example/logo.png',
  redirect_link: 'https://lender.example/go',
  cta_active_status: '1',
  title: '',
  img2_link: 'https://lender.example/small.png',
  ...values,
});

let links: ReturnType<typeof installLinkTestPlatform>;

// The request mock lives for the whole file, so its calls are cleared here, or the counts would
// run on from test to test. Fake timers are on before anything is rendered, so the screen's own
// timers obey the tests.
beforeEach(() => {
  installTestPlatform();
  links = installLinkTestPlatform();
  requested.mockClear();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The dashboard lies below the screen, so a pop has somewhere to go and the list of route names
 * shows exactly what was removed.
 */
function open(): ScreenRender {
  return renderScreen(PreferredLender, {
    name: RouteNames.preferredLender,
    below: [RouteNames.dashBoardNew],
    holders: chromeHolders(),
  });
}

/**
 * Lets the step that the screen defers until after its first paint run, which is where the request
 * is made. respond has an effect only after this.
 */
async function firstFrame() {
  await act(async () => vi.advanceTimersByTimeAsync(120));
}

/**
 * Advancing by 0 ms lets the code waiting on the promise run and render without using up any of
 * the 2 second loader delay.
 */
async function respond(outcome: LoanStatusOutcome) {
  await act(async () => {
    answer(outcome);
    await vi.advanceTimersByTimeAsync(0);
  });
}

const loaderOpen = () => document.querySelector('[data-dialog-key="loan-status-loader"]') !== null;
const emptyShown = () => screen.queryByText(/No Records Found/) !== null;

describe('the loan-status screen', () => {
  // Each case: the outcome of the one request, the events after the opening one, and what shows.
  // A request that got no usable answer says so; "No Records Found" is only for an answer listing none.
  it.each<[string, LoanStatusOutcome, string[], 'cards' | 'rows' | 'empty' | 'failed', boolean]>([
    ['no answer', { answered: false }, [], 'failed', false],
    [
      'a server error',
      { answered: true, httpStatus: 500, answer: null },
      ['Loan Status fetchuserloanstatusapi 500'],
      'failed',
      false,
    ],
    [
      'an unreadable answer',
      { answered: true, httpStatus: 200, answer: null },
      ['Loan Status fetchuserloanstatusapi 200'],
      'failed',
      false,
    ],
    [
      'applications and rows',
      read({
        status: 'success',
        get_loanoffer: '1',
        partner: [row({})],
        partner_new: { new_prefered_lenders: [application({})] },
      }),
      ['Loan Status fetchuserloanstatusapi 200', 'new loan status'],
      'cards',
      true,
    ],
    [
      'rows alone',
      read({ status: 'success', get_loanoffer: '', partner: [row({})] }),
      ['Loan Status fetchuserloanstatusapi 200', 'old loan status'],
      'rows',
      false,
    ],
    [
      'nothing listed',
      read({ status: 'success', partner: [], partner_new: {} }),
      ['Loan Status fetchuserloanstatusapi 200', 'loan status no record'],
      'empty',
      false,
    ],
    [
      'a failure with offers',
      read({ status: 'failure', get_loanoffer: '1', partner: [row({})] }),
      ['Loan Status fetchuserloanstatusapi 200'],
      'empty',
      true,
    ],
    [
      'no status',
      read({ get_loanoffer: 0, partner_new: { new_prefered_lenders: [application({})] } }),
      ['Loan Status fetchuserloanstatusapi 200'],
      'empty',
      true,
    ],
  ])('after %s', async (_name, outcome, events, shows, explore) => {
    open();
    // The load is put off until after the first paint, so rendering alone must not send a request.
    expect(requested).not.toHaveBeenCalled();
    await firstFrame();
    expect(requested).toHaveBeenCalledTimes(1);
    expect(loaderOpen()).toBe(true);
    await respond(outcome);
    // Compares the whole list in order: the opening event, then the HTTP status if there was an
    // answer, then the event for what a "success" answer lists. Any extra or repeated event fails
    // the case.
    expect(trackedNames()).toEqual(['loan status init', ...events]);
    // These checks run while the loader is still open, since its 2 seconds have not passed; the
    // content is already rendered behind it. Each view is tested for absence too, so two views at
    // once would fail.
    expect(screen.queryAllByTestId('loan-card').length > 0).toBe(shows === 'cards');
    expect(screen.queryAllByTestId('lender-row').length > 0).toBe(shows === 'rows');
    expect(emptyShown()).toBe(shows === 'empty');
    expect(screen.queryByText('We could not load your loan status.') !== null).toBe(shows === 'failed');
    // The button is independent of the lists. The case "a failure with offers" expects the empty
    // state and the button together, because the answer is kept whatever its status, while its
    // rows are used only on "success".
    expect(screen.queryByRole('button', { name: 'Explore More offers' }) !== null).toBe(explore);
  });

  it('"Try again" after a failed load asks once more and shows what the answer lists', async () => {
    open();
    await firstFrame();
    await respond({ answered: false });
    // Lets the first loader close before the retry, so the timer of the failed load cannot pop the
    // loader of the second one.
    await act(async () => vi.advanceTimersByTimeAsync(2_000));

    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The retry does not wait for a paint, so 0 ms is enough for the second request to be made.
    // Only then does answer hold the new resolver.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    await respond(read({ status: 'success', get_loanoffer: '', partner: [row({})] }));

    expect(requested).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('We could not load your loan status.')).toBeNull();
    expect(screen.queryAllByTestId('lender-row')).toHaveLength(1);
  });

  it('logs its opening to the analytics back end alone', () => {
    open();
    // No time has passed since opening, so the load has not begun and the opening event must stand
    // alone.
    expect(trackedNames()).toEqual(['loan status init']);
  });

  it('closes the loader 2 seconds after the answer, and closes nothing else', async () => {
    const view = open();
    await firstFrame();
    // Ten seconds without an answer leave the loader open, which shows that its delay counts from
    // the answer and not from the request.
    await act(async () => vi.advanceTimersByTimeAsync(10_000));
    expect(loaderOpen()).toBe(true);
    await respond({ answered: false });
    // 1,999 ms and then 1 ms pin the delay to exactly 2,000 ms.
    await act(async () => vi.advanceTimersByTimeAsync(1_999));
    expect(loaderOpen()).toBe(true);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(loaderOpen()).toBe(false);
    // A second late pop would take the screen itself away, so both routes must still be there
    // after a long wait.
    await act(async () => vi.advanceTimersByTimeAsync(10_000));
    expect(view.navigator.routeNames).toEqual([RouteNames.dashBoardNew, RouteNames.preferredLender]);
  });

  it('closes itself 3 seconds after its first frame while the campaign pop-up is marked open', async () => {
    // Set before opening, because the screen reads the mark just once, after its first paint.
    setRunState({ campaignPopupOpen: true });
    const view = open();
    await firstFrame();
    await respond(read({ status: 'success' }));
    // About 2,120 ms have passed since opening. The loader's timer has fired, but the campaign
    // timer, started within the first 120 ms, has not.
    await act(async () => vi.advanceTimersByTimeAsync(2_000));
    expect(loaderOpen()).toBe(false);
    expect(view.navigator.routeNames).toEqual([RouteNames.dashBoardNew, RouteNames.preferredLender]);
    // Now at about 3,120 ms the campaign timer has fired too. With the loader gone the screen is
    // on top, so it is the one popped.
    await act(async () => vi.advanceTimersByTimeAsync(1_000));
    expect(view.navigator.routeNames).toEqual([RouteNames.dashBoardNew]);
  });

  it('pops nothing when its timers fire after it has closed', async () => {
    const view = open();
    await firstFrame();
    await respond({ answered: false });
    // The first pop removes the loader and the second the screen. The loader's timer is still
    // pending and must then leave the dashboard alone.
    act(() => view.navigator.pop());
    act(() => view.navigator.pop());
    expect(view.navigator.routeNames).toEqual([RouteNames.dashBoardNew]);
    await act(async () => vi.advanceTimersByTimeAsync(5_000));
    expect(view.navigator.routeNames).toEqual([RouteNames.dashBoardNew]);
  });
});

describe('its taps', () => {
  // Waits out the loader's 2 seconds before handing over. Otherwise its pending pop could remove a
  // route that the test's own taps had pushed.
  async function shown(json: Record<string, unknown>) {
    const view = open();
    await firstFrame();
    await respond(read({ status: 'success', ...json }));
    await act(async () => vi.advanceTimersByTimeAsync(2_000));
    return view;
  }

  it('opens the offers once and starts one offer fetch, however often Explore is tapped', async () => {
    // Replaces the real fetch on the shared instance. The empty result is enough, since the screen
    // only attaches a failure handler and does not read the value.
    const fetches = vi.spyOn(LoanJourneyProvider.instance, 'fetchAllOffers').mockResolvedValue({} as never);
    const view = await shown({ get_loanoffer: '1' });
    const button = screen.getByRole('button', { name: 'Explore More offers' });
    // Both clicks fall in one act, so the second comes before React has rendered the effect of the
    // first. A guard that relied on rendered state would let it through.
    act(() => {
      button.click();
      button.click();
    });
    fireEvent.click(button);
    expect(fetches).toHaveBeenCalledTimes(1);
    const top = view.navigator.currentRoute;
    expect(top?.settings.name).toBe(PageNames.personalisedLoanOffers);
    const args = top?.settings.arguments as OffersPageArgument;
    expect([args.pageCode, args.showStatusCard, args.record.map((v) => v.name)]).toEqual([
      'lender_page',
      false,
      ['personalLoan', 'salaried'],
    ]);
    expect(view.navigator.routeNames.filter((n) => n === PageNames.personalisedLoanOffers)).toHaveLength(1);
  });

  it.each<[string, string, string | null, string[]]>([
    ['"0"', '0', 'https://lender.example/track', []],
    ['"true"', 'true', 'https://lender.example/track', []],
    ['empty, with an empty link', '', '', []],
    ['"1"', '1', null, ['https://lender.example/track']],
  ])('a card with is_chrome %s opens its link once', async (_name, isChrome, inApp, outside) => {
    // The empty case pairs an empty flag with an empty link, to show that '' is still pushed as
    // the argument and does not stop the page from opening.
    const link = isChrome === '' ? '' : 'https://lender.example/track';
    const view = await shown({
      partner_new: { new_prefered_lenders: [application({ is_chrome: isChrome, tracking_link: link })] },
    });
    const button = within(screen.getByTestId('loan-card')).getByRole('button', { name: 'Track' });
    act(() => {
      button.click();
      button.click();
    });
    await act(async () => vi.advanceTimersByTimeAsync(0));
    // Searches the whole stack rather than the top, so a second push from the double click would
    // show up as an extra entry.
    const pushed = view.navigator.stack.filter((r) => r.settings.name === RouteNames.myWebViewForLoanStatus);
    // Null means that no in-app page is expected, while '' means one page opened with an empty
    // link. Only the flag '1' takes the outside path; 'true' stays in the app.
    expect(pushed.map((r) => r.settings.arguments)).toEqual(inApp === null ? [] : [inApp]);
    expect(links.externalBrowser.opened).toEqual(outside);
  });

  it('shows each row shape and presses the proceed images of the lender tapped', async () => {
    const view = await shown({
      partner: [
        row({ partner_name: 'A', cta_active_status: '0', title: 'Personal Loan' }),
        row({ partner_name: 'B', cta_active_status: '0', title: '' }),
        row({ partner_name: 'C', cta_active_status: '1', text: 'under the logo' }),
        row({ partner_name: 'C', cta_active_status: '2', text: 'not shown', redirect_link: '' }),
      ],
    });
    const rows = screen.getAllByTestId('lender-row');
    // The two rows with status '0' have no button; '1' and '2' both do.
    expect(rows.map((r) => r.querySelector('button') !== null)).toEqual([false, false, true, true]);
    expect(within(rows[0]).getByText("Congratulation's")).toBeTruthy();
    // The title only decides between the fixed heading and the small picture. Its own text is not
    // displayed.
    expect(within(rows[0]).queryByText('Personal Loan')).toBeNull();
    expect(within(rows[1]).queryByText("Congratulation's")).toBeNull();
    expect(rows[1].querySelector('img[src="https://lender.example/small.png"]')).not.toBeNull();
    expect(within(rows[2]).getByText('under the logo')).toBeTruthy();
    expect(within(rows[3]).queryByText('not shown')).toBeNull();
    // The ordinary picture ends in "proceedbtn.png", which this suffix does not match, so the
    // result tells pressed rows from the rest.
    const pressed = () => rows.map((r) => r.querySelector('[data-asset$="proceedbtnclicked.png"]') !== null);
    expect(pressed()).toEqual([false, false, false, false]);
    // Taps the fourth row, yet the third turns as well, because both carry the name 'C'. Its empty
    // link still opens the page, with '' as the argument.
    act(() => within(rows[3]).getByRole('button').click());
    expect(pressed()).toEqual([false, false, true, true]);
    expect(view.navigator.currentRoute?.settings).toMatchObject({
      name: RouteNames.myWebViewForLoanStatus,
      arguments: '',
    });
  });

  it('logs the info icon on touch, opens the bubble on a tap and closes it on any tap', async () => {
    await shown({
      partner_new: { new_prefered_lenders: [application({ info: 'Being checked' }), application({})] },
    });
    const [withInfo, without] = screen.getAllByTestId('loan-card');
    expect(within(without).queryByRole('button', { name: 'More about this application' })).toBeNull();
    const icon = within(withInfo).getByRole('button', { name: 'More about this application' });
    // fireEvent.click sends no pointer events of its own, so the touch and the tap are fired
    // separately. The event must be logged by the touch alone, before the bubble opens.
    fireEvent.pointerDown(icon);
    expect(trackedNames().filter((n) => n === 'info popup loan status')).toHaveLength(1);
    fireEvent.click(icon);
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('tooltip').textContent).toContain('Being checked');
    fireEvent.click(document.body);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});
