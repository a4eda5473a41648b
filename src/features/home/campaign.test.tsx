// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteNames } from '@/config/routes';
import { FRAME_SERVICES, type FrameServices } from '@/core/frameServices';
import type { Navigator } from '@/core/navigator';
import { serviceLocator } from '@/core/serviceLocator';
import { UserProvider } from '@/data/holders/user/UserProvider';
import { ZundaCampaign } from '@/data/models/rewards/ZundaCampaign';
import { UserModel } from '@/data/models/user/UserModel';
import { Modal_App_Config } from '@/data/models/remoteConfig/Modal_App_Config';
import { linkState } from '@/data/state/links';
import { setRemoteConfigState } from '@/data/state/remoteConfig';
import { runState } from '@/data/state/run';
import { installTestPlatform } from '@/platform/testing';
import { installLinkTestPlatform, type LinkTestPlatform } from '@/platform/testing.links';
import { trackedEvents, trackedNames } from '@/test/analyticsRecorder';
import { renderScreen } from '@/test/renderScreen';
import { callingDynamicPopupApi, NO_CAMPAIGN, type CampaignCopy, type CampaignHost } from './campaign';

/**
 * The mock factory below is hoisted above the imports, so the arrays it closes over must be
 * created with vi.hoisted or they would not exist yet. `answers` is a queue: one entry is used per
 * request, in the order the test pushed them.
 */
const requests = vi.hoisted(() => ({ sent: [] as unknown[], answers: [] as unknown[] }));
vi.mock('@/data/holders/home/dashboardRequests', () => ({
  // An empty queue counts as no answer. Anything else goes through the real
  // ZundaCampaign.fromJson, so the tests write raw server JSON and the parsing runs too.
  requestCampaign: async (request: unknown) => {
    requests.sent.push(request);
    const next = requests.answers.shift();
    return next === null || next === undefined ? null : ZundaCampaign.fromJson(next);
  },
}));

const LINK = 'https://zundaloan.example/offer';

/**
 * Queues one successful answer. `item` overrides fields of the brand, `extra` fields beside it
 * such as the theme or "redirection_sec"; a null `item` leaves the brand list empty. By default
 * the pop-up has the dismiss row, greets the user and opens its link inside the app.
 */
function answer(item: Record<string, unknown> | null, extra: Record<string, unknown> = {}): void {
  requests.answers.push({
    status: 'success',
    brand_details:
      item === null
        ? []
        : [
            {
              brand_name: 'Shop Mart',
              redirection: LINK,
              popup_image: 'https://cdn.test/p.png',
              is_name: '1',
              is_chrome: '0',
              ...item,
            },
          ],
    theme: '1',
    ...extra,
  });
}

let navigator: Navigator;
let links: LinkTestPlatform;
let frame: {
  isDeeplink: ReturnType<typeof vi.fn>;
  checkUrlSchemeAndDoActionAccordingly: ReturnType<typeof vi.fn>;
};
/**
 * Plays the dashboard's own state: `keep` writes it and `current` reads it, both at call time, so
 * a test may change it or `visible` until the answer is handled.
 */
let kept: CampaignCopy;
let visible: boolean;

function host(): CampaignHost {
  return {
    navigator,
    userid: '100001',
    isFullyVisible: () => visible,
    keep: (copy) => {
      kept = copy;
    },
    current: () => kept,
  };
}

/**
 * Awaiting inside act lets the request settle and the dialog it opens render before the test looks
 * at the screen.
 */
async function ask(): Promise<void> {
  await act(() => callingDynamicPopupApi(host()));
}

const popup = () => screen.queryByRole('dialog', { name: /^Campaign/ });

beforeEach(() => {
  installTestPlatform();
  links = installLinkTestPlatform();
  // Emptied in place, because the mock holds these same arrays; leftover answers would feed the
  // next test.
  requests.sent.length = 0;
  requests.answers.length = 0;
  kept = NO_CAMPAIGN;
  visible = true;
  frame = { isDeeplink: vi.fn(() => false), checkUrlSchemeAndDoActionAccordingly: vi.fn() };
  serviceLocator.registerSingleton(FRAME_SERVICES, frame as unknown as FrameServices);
  // The name is lower case on purpose: the greeting has to capitalize it to read "Asha".
  UserProvider.instance.user = UserModel.fromJson({ id: '1', fname: 'asha' }, '0');
  ({ navigator } = renderScreen(() => <p>dashboard</p>, { name: RouteNames.dashBoardNew }));
});

describe('the campaign request', () => {
  // The count goes out before the answer is known, so the first request carries 1, and the second
  // carries 2 because the first one led to a pop-up.
  it('sends the user id, the count of pop-ups shown plus one, and the network type', async () => {
    answer({});
    await ask();
    answer({});
    act(() => navigator.pop());
    await ask();
    expect(requests.sent).toEqual([
      { userid: '100001', appReopen: 1, networkType: '' },
      { userid: '100001', appReopen: 2, networkType: '' },
    ]);
  });

  it('opens the pop-up once over a fully visible dashboard, greeting the user, and logs its showing', async () => {
    answer({});
    await ask();
    expect(popup()).not.toBeNull();
    expect(screen.getByText('Hey Asha!!')).toBeTruthy();
    expect(runState.campaignPopupOpen).toBe(true);
    // "popup shown" comes first, tracked before the dialog is opened; the other two come from the
    // dialog's mount effect. The last name ends in a space because the network type after it is
    // empty here.
    expect(trackedEvents).toEqual([
      ['popup shown', {}, { pushToAppsflyer: false, pushToOurServerAlso: false, pushDupAlso: false }],
      ['popup show Shop Mart', {}, {}],
      ['popup Shop Mart ', {}, {}],
    ]);
  });

  it.each([
    ['a campaign without items', () => answer(null)],
    ['no campaign', () => requests.answers.push({ status: 'failure', msg: 'No campaign' })],
    ['no answer', () => requests.answers.push(null)],
  ])('opens nothing for %s', async (_name, script) => {
    script();
    await ask();
    expect(popup()).toBeNull();
    // Each case returns before the pop-up is marked as shown, so the next request would still send
    // 1.
    expect(runState.dynamicPopupCount).toBe(1);
  });

  it('forgets the copied link and picture when no campaign is offered', async () => {
    kept = { ...NO_CAMPAIGN, link: LINK, image: 'x', brandName: 'Old', isName: '1', theme: '2' };
    requests.answers.push({ status: 'failure' });
    await ask();
    // A refusal blanks the link, image, brand name and greeting flag over the current copy; the
    // theme is not among them and stays "2".
    expect(kept).toEqual({ ...NO_CAMPAIGN, theme: '2' });
  });

  it('opens nothing once the dashboard is no longer fully visible', async () => {
    visible = false;
    answer({});
    await ask();
    expect(popup()).toBeNull();
  });

  // The second answer is still copied to the dashboard, but the open flag stops it before
  // showDialog. Only closing the first pop-up clears the flag and lets the third answer open one.
  it('never stacks: an answer while a pop-up shows opens no second one and the flag stays set', async () => {
    answer({});
    await ask();
    answer({ brand_name: 'Travel Go' });
    await ask();
    expect(screen.getAllByRole('dialog', { name: /^Campaign/ })).toHaveLength(1);
    expect(runState.campaignPopupOpen).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: /Dismiss/ }));
    expect(runState.campaignPopupOpen).toBe(false);
    answer({});
    await ask();
    expect(popup()).not.toBeNull();
  });
});

describe('the pop-up', () => {
  // Only "1" selects the dismiss row; an empty or unknown theme falls to the close icon. The two
  // handlers also differ in event order: the dismiss row sends the name with the brand first, the
  // close icon sends it second.
  it.each([
    ['1', 'Dismiss', ['Dynamic_Popup_Dismiss Shop Mart', 'Dynamic_Popup_Dismiss']],
    ['2', 'Close', ['Dynamic_Popup_Dismiss', 'Popup Close Shop Mart']],
    ['', 'Close', ['Dynamic_Popup_Dismiss', 'Popup Close Shop Mart']],
    ['3', 'Close', ['Dynamic_Popup_Dismiss', 'Popup Close Shop Mart']],
  ])('with theme %j closes with its %s control', async (theme, control, events) => {
    answer({}, { theme });
    await ask();
    expect(screen.queryAllByRole('button', { name: /^(Close|.*Dismiss)$/ })).toHaveLength(1);
    // Drops the events of the showing, so that only those of the closing are compared.
    trackedEvents.length = 0;
    fireEvent.click(screen.getByRole('button', { name: new RegExp(control) }));
    expect(popup()).toBeNull();
    expect(navigator.routeNames).toEqual([RouteNames.dashBoardNew]);
    expect(trackedNames()).toEqual(events);
  });

  it('refuses the back button', async () => {
    answer({});
    await ask();
    // The dialog's pop scope refuses a back press, while its own controls call navigator.pop()
    // directly and do close it.
    await act(() => navigator.handleBack());
    expect(popup()).not.toBeNull();
  });

  it('greets nobody unless is_name is "1"', async () => {
    answer({ is_name: '0' });
    await ask();
    expect(screen.queryByText(/^Hey/)).toBeNull();
  });

  it('with is_chrome "1" closes and opens an outside link in the external browser, once', async () => {
    answer({ is_chrome: '1' });
    await ask();
    const image = screen.getByRole('button', { name: 'Open Shop Mart' });
    fireEvent.click(image);
    fireEvent.click(image);
    // Lets the pending promises of the browser call settle before the checks.
    await act(async () => {});
    expect(popup()).toBeNull();
    expect(links.externalBrowser.opened).toEqual([LINK]);
    expect(trackedNames().slice(-2)).toEqual(['Popup Clicked Shop Mart', 'popup chrome red Shop Mart']);
  });

  // In the second case isDeeplink outweighs is_chrome "1": a link into the app never goes to the
  // external browser. This branch does not close the pop-up itself; it sets the link flag and
  // hands the address over.
  it.each([
    ['is_chrome "0"', { is_chrome: '0' }, false],
    ['is_chrome "1" with a link into the app', { is_chrome: '1' }, true],
  ])('with %s hands the link to the link check', async (_name, item, intoApp) => {
    frame.isDeeplink.mockReturnValue(intoApp);
    answer(item);
    await ask();
    fireEvent.click(screen.getByRole('button', { name: 'Open Shop Mart' }));
    expect(linkState.popupDialogOpen).toBe(true);
    expect(frame.checkUrlSchemeAndDoActionAccordingly).toHaveBeenCalledWith(LINK);
    expect(trackedNames().slice(-1)).toEqual(['popup inapp red Shop Mart']);
  });
});

describe("the older dashboard's automatic redirection", () => {
  const older = (): CampaignHost => ({ ...host(), older: true });
  const redirecting = (on: boolean) =>
    setRemoteConfigState({
      cachedAppConfig: Modal_App_Config.fromJson({ is_automatic_redirection: on ? 1 : 0 }),
    });

  beforeEach(() => {
    // The function returned from beforeEach runs after each test. Without it the fake clock and
    // the redirection setting would leak into later tests.
    vi.useFakeTimers();
    return () => {
      vi.useRealTimers();
      setRemoteConfigState({ cachedAppConfig: null });
    };
  });

  it('closes the pop-up after "redirection_sec" and opens the link in the club web view', async () => {
    redirecting(true);
    answer({}, { redirection_sec: 5 });
    await act(() => callingDynamicPopupApi(older()));
    expect(popup()).not.toBeNull();
    // The older dashboard does not log the showing.
    expect(trackedNames()).not.toContain('popup shown');
    // 5 seconds become a 5000 ms timer: at 4999 the pop-up still stands, and one more millisecond
    // fires it.
    await act(async () => vi.advanceTimersByTime(4999));
    expect(popup()).not.toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    expect(popup()).toBeNull();
    // The pop-up is popped before the web view is pushed. In the other order the top route would
    // no longer be an overlay, and the pop-up would stay underneath.
    expect(navigator.routeNames).toEqual([RouteNames.dashBoardNew, RouteNames.myWebViewForZundaLoan]);
    expect(navigator.currentRoute?.settings.arguments).toBe(LINK);
  });

  it.each([
    ['theme "1"', '1', /Dismiss/],
    ['theme "2"', '2', /^Close$/],
  ])('stops when the pop-up is closed first (%s)', async (_name, theme, control) => {
    redirecting(true);
    answer({}, { redirection_sec: '5', theme });
    await act(() => callingDynamicPopupApi(older()));
    await act(async () => vi.advanceTimersByTime(2000));
    fireEvent.click(screen.getByRole('button', { name: control }));
    // With the 2 seconds before the click this makes 12, well past the 5 second delay, so a timer
    // that had survived the closing would have pushed the web view.
    await act(async () => vi.advanceTimersByTime(10_000));
    expect(navigator.routeNames).toEqual([RouteNames.dashBoardNew]);
  });

  // Each row fails a different condition: the configuration flag, a delay above 0, and the older
  // dashboard. None of them prevents the pop-up itself, only its timer.
  it.each([
    ['switched off', false, 5, true],
    ['with "redirection_sec" 0', true, 0, true],
    ['on the newer dashboard', true, 5, false],
  ])('keeps the pop-up open %s', async (_name, on, seconds, isOlder) => {
    redirecting(on);
    answer({}, { redirection_sec: seconds });
    await act(() => callingDynamicPopupApi(isOlder ? older() : host()));
    await act(async () => vi.advanceTimersByTime(10_000));
    expect(popup()).not.toBeNull();
    expect(navigator.routeNames).not.toContain(RouteNames.myWebViewForZundaLoan);
  });

  // "soon" parses to null, and the function returns before marking the pop-up as shown. Were the
  // flag set without a dialog, no unmount would clear it and later campaigns would be blocked.
  it('shows no pop-up, and leaves the open flag, when "redirection_sec" is not a whole number', async () => {
    redirecting(true);
    answer({}, { redirection_sec: 'soon' });
    await act(() => callingDynamicPopupApi(older()));
    expect(popup()).toBeNull();
    expect(runState.campaignPopupOpen).toBe(false);
    expect(runState.dynamicPopupCount).toBe(1);
  });
});
