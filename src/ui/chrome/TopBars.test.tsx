// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { RouteNames } from '@/config/routes';
import { HolderRegistry } from '@/core/holderRegistry';
import { ProviderLogin } from '@/data/holders/legacy/ProviderLogin';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { USER_PROVIDER, UserProvider } from '@/data/holders/user/UserProvider';
import {
  ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER,
  ZundaCashTotalAmountProvider,
} from '@/data/holders/wallet/ZundaCashTotalAmountProvider';
import { User } from '@/data/models/legacy/User';
import { UserModel } from '@/data/models/user/UserModel';
import { AvailableCreditResponse } from '@/data/models/wallet/models';
import { setRunState } from '@/data/state/run';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { trackedNames } from '@/test/analyticsRecorder';
import { renderScreen } from '@/test/renderScreen';
import { pointerAngle } from './CreditScoreCard';
import { Scaffold, ScaffoldKey } from './Scaffold';
import { AppBarWithDrawer, NewTopBar, NewTopBarNoLogin } from './TopBars';

/**
 * These three are rebuilt before each test, and `holders()` reads them when it is called. A test
 * can therefore change `login` or `wallet` after rendering and still reach the object that the bar
 * uses.
 */
let doubles: TestPlatform;
let login: ProviderLogin;
let wallet: ZundaCashTotalAmountProvider;

function holders(): HolderRegistry {
  return new HolderRegistry()
    .provide(PROVIDER_LOGIN, { value: login })
    .provide(ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER, { value: wallet })
    .provide(USER_PROVIDER, { value: UserProvider.instance });
}

/**
 * Null and "" are different cases here: null stores no user, so the greeting falls back to
 * "Zunda", while "" stores a user with an empty first name, which is greeted as "Hi " with nothing
 * after it.
 */
function holdUser(firstName: string | null): void {
  UserProvider.instance.user =
    firstName === null ? null : UserModel.fromJson({ id: '1', fname: firstName }, '0');
}

/**
 * One key goes to both the scaffold and the bar, because the menu button reaches the end drawer
 * through that key's `currentState`. The route name "/zundaCard" is the first entry in the route
 * lists that the tests compare.
 */
function signedInBar(title = 'Zunda Rewards') {
  const key = new ScaffoldKey();
  const rendered = renderScreen(
    () => (
      <Scaffold scaffoldKey={key} endDrawer={<p>drawer content</p>}>
        <NewTopBar scaffoldKey={key} title={title} />
      </Scaffold>
    ),
    { holders: holders(), name: '/zundaCard' },
  );
  return { key, ...rendered };
}

// `UserProvider.instance` is shared by the whole file, so its user has to be cleared here or a
// name held by one test would greet in the next. The new wallet has received no answer yet, which
// is the state the balance test starts from.
beforeEach(() => {
  doubles = installTestPlatform();
  login = new ProviderLogin();
  wallet = new ZundaCashTotalAmountProvider();
  UserProvider.instance.user = null;
  setRunState({ savedCreditScore: '742' });
});

describe('the signed-in top bar', () => {
  it.each([
    ['no journey user yet', null, 'Hi Zunda'],
    ['a lower-case first name', 'asha', 'Hi Asha'],
    ['an empty first name', '', 'Hi '],
  ])('greets with %s as %j', (_name, firstName, greeting) => {
    holdUser(firstName);
    signedInBar();
    expect(document.querySelector('.top-bar__greeting')!.textContent).toBe(greeting);
  });

  it.each([
    ['Upload Documents', '14px'],
    ['Zunda Rewards', '17px'],
  ])('sets the title %j in %s', (title, size) => {
    // React writes a numeric `fontSize` as pixels, so the 14 and 17 chosen by `topBarTitleSize`
    // are read back from the element as "14px" and "17px".
    signedInBar(title);
    expect(screen.getByRole('heading', { name: title }).style.fontSize).toBe(size);
  });

  it('shows no balance before the wallet answers, "₹0" without credits, then the balance as received', () => {
    signedInBar();
    // The caption contains a blank followed by a line break. The normalizer turns that run into
    // one space, so the lookup can use the plain sentence.
    expect(
      screen.getByText('Your Total Zunda Rewards', { normalizer: (t) => t.replace(/\s+/g, ' ') }),
    ).toBeTruthy();
    // Before an answer `balanceText` gives "", and `Balance` then draws a zero-width span without
    // this class, hence null rather than an empty text.
    expect(document.querySelector('.reward-pill__balance')).toBeNull();
    act(() => {
      // This answer carries a message but no credits entry, which is a different case from no
      // answer: the pill now shows "₹0". The holder has to notify after the assignment for the
      // pill to draw again.
      wallet.availableCredit = AvailableCreditResponse.fromJson({ msg: 'Success' });
      wallet.notifyListeners();
    });
    expect(document.querySelector('.reward-pill__balance')!.textContent).toBe('₹0');
    act(() => {
      wallet.availableCredit = AvailableCreditResponse.fromJson({ 'Available credits': '1,250' });
      wallet.notifyListeners();
    });
    expect(document.querySelector('.reward-pill__balance')!.textContent).toBe('₹1,250');
  });

  it('keeps the caption of the pill as written, blank before the line break', () => {
    signedInBar();
    expect(document.querySelector('.reward-pill__caption')!.textContent).toBe('Your Total \nZunda Rewards');
  });

  it('opens the end drawer from the menu with a medium pulse, and the rewards from the pill', () => {
    const { navigator } = signedInBar();
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(screen.getByText('drawer content')).toBeTruthy();
    expect(doubles.haptics.callsTo('impact')).toEqual([['medium']]);
    // The click inside the drawer must leave it open: the next line looks the content up again and
    // would throw if it had gone. Escape is what closes it.
    fireEvent.click(screen.getByText('drawer content'));
    fireEvent.keyDown(screen.getByText('drawer content'), { key: 'Escape' });
    expect(screen.queryByText('drawer content')).toBeNull();
    fireEvent.click(document.querySelector('.reward-pill')!);
    expect(navigator.routeNames.at(-1)).toBe(RouteNames.zundaCash);
  });

  it('opens nothing from the menu when the frame key has no frame, and survives a failing pulse', () => {
    doubles.haptics.respond('impact', { error: new Error('no vibrator') });
    // This key is not given to a scaffold, so there is no frame to open. `openMenu` starts the
    // pulse before it looks at the key, so a single click covers both the rejected pulse and the
    // absent frame.
    renderScreen(() => <NewTopBar scaffoldKey={new ScaffoldKey()} title="x" />, { holders: holders() });
    expect(() => fireEvent.click(screen.getByRole('button', { name: 'Menu' }))).not.toThrow();
  });
});

describe("the signed-out top bar and the static pages' bar", () => {
  it('always greets "Hi Zunda", sets its title in 14 pt and has neither menu nor pill', () => {
    // A user is held on purpose: the signed-out bar must still greet "Zunda", which shows that it
    // does not read the user holder.
    holdUser('asha');
    renderScreen(() => <NewTopBarNoLogin title="Sign In" />, { holders: holders() });
    expect(document.querySelector('.top-bar__greeting')!.textContent).toBe('Hi Zunda');
    expect(screen.getByRole('heading', { name: 'Sign In' }).style.fontSize).toBe('14px');
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
    expect(document.querySelector('.reward-pill')).toBeNull();
  });

  it.each([
    ['', ['About Us']],
    ['Who we are', ['About Us', 'Who we are']],
  ])('shows the subtitle %j only when it is not empty, and opens the start drawer', (subtitle, lines) => {
    const key = new ScaffoldKey();
    renderScreen(() => (
      <Scaffold scaffoldKey={key} drawer={<p>start drawer</p>}>
        <AppBarWithDrawer scaffoldKey={key} title="About Us" subtitle={subtitle} />
      </Scaffold>
    ));
    const titles = document.querySelector('.app-bar-drawer__titles')!;
    expect([...titles.children].map((c) => c.textContent)).toEqual(lines);
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(document.querySelector('.scaffold__drawer--start')!.textContent).toBe('start drawer');
  });
});

describe('the credit-score card', () => {
  // The scores sit on both sides of the band edges. 300 still belongs to the lowest band and 301
  // starts the next; after that a band starts at its round number, so 699 gives 6.0 and 700 gives
  // 6.5. Zero and negative scores stay at 5.0.
  it.each([
    [300, 5.0],
    [301, 5.5],
    [499, 5.5],
    [500, 6.0],
    [699, 6.0],
    [700, 6.5],
    [799, 6.5],
    [800, 7.0],
    [849, 7.0],
    [850, 7.5],
    [0, 5.0],
    [-20, 5.0],
  ])('turns the pointer for %i to %d radians', (score, angle) => {
    expect(pointerAngle(score)).toBe(angle);
  });

  it.each([
    [
      'a stored "0" fills the applicant\'s empty score',
      '0',
      undefined,
      RouteNames.dontHaveCreditScore,
      'Zero Score Clicked',
    ],
    ['an empty stored score counts as none', '', '', RouteNames.dontHaveCreditScore, 'Zero Score Clicked'],
    [
      "the applicant's own score decides",
      '0',
      '712',
      RouteNames.financeProfile,
      'Credit Profile On Clicking Score',
    ],
    [
      'a stored score fills an empty one',
      '742',
      '',
      RouteNames.financeProfile,
      'Credit Profile On Clicking Score',
    ],
  ])('%s: a tap opens %3$s', (_name, saved, applicantScore, route, event) => {
    setRunState({ savedCreditScore: saved });
    login.user = new User({ credit_score: applicantScore });
    const { navigator } = signedInBar();
    const card = document.querySelector('.score-card')!;
    // The card prints the stored score even where the applicant's score decides the route. In the
    // third row it shows "0", yet the tap opens the finance profile because the applicant has
    // "712".
    expect(card.querySelector('.score-card__score')!.textContent).toBe(saved);
    // Two taps in a row must give one push and one event, as the two exact list comparisons below
    // check.
    fireEvent.click(card);
    fireEvent.click(card);
    expect(navigator.routeNames).toEqual(['/zundaCard', route]);
    expect(trackedNames()).toEqual([event]);
  });

  it('shows the lowest band for a score that is not a number, and the text as stored', () => {
    setRunState({ savedCreditScore: 'n/a' });
    signedInBar();
    expect(document.querySelector('.score-card__score')!.textContent).toBe('n/a');
    // The attribute holds the number as text, so the lowest angle, written 5.0 in the table above,
    // reads "5".
    expect(document.querySelector('[data-angle]')!.getAttribute('data-angle')).toBe('5');
  });

  it('shows a score stored after it drew, without waiting for another cause to draw', () => {
    setRunState({ savedCreditScore: '742' });
    signedInBar();
    // Nothing but the run state changes here and no holder notifies, so the new text appears only
    // if the card itself follows that state.
    act(() => setRunState({ savedCreditScore: '801' }));
    expect(document.querySelector('.score-card__score')!.textContent).toBe('801');
  });
});
