// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { lazy, useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { allRouteNames, PageNames, readOptionalText, RouteNames } from '@/config/routes';
import { Navigator, NavigatorHost, pageObject, useRoute } from '@/core/navigator';
import { eagerScreen, lazyScreen, loadersOf, tableNavigation, type ScreenTable } from './routeTable';
import { appScreens } from './screens';

/**
 * Tests may add entries after mount, because tableNavigation holds this object and looks a name up
 * when a screen is resolved.
 */
let table: ScreenTable;

beforeEach(() => {
  table = { routes: {}, pages: {} };
});

/**
 * Pushes the main screen before rendering, so the host has a route to draw at once and a refused
 * push leaves a known stack. The navigator captures the table as it is now: add entries to it
 * afterwards, but do not assign a new object.
 */
function mount() {
  const nav = new Navigator(tableNavigation(table));
  void nav.pushNamed(RouteNames.mainScreen);
  render(<NavigatorHost navigator={nav} fallback={<p>loading</p>} />);
  return nav;
}

/**
 * A function, since the marked element changes as routes are pushed and popped. Routes below the
 * top stay mounted, so queries on the whole screen can also meet their content.
 */
const top = () => document.querySelector('[data-top="true"]')!;

// A valid argument for each route that needs one.
const validArgument: Partial<Record<string, unknown>> = {
  [RouteNames.studentEducationDetails]: { first_name: 'A' },
  [RouteNames.myWebView]: 'https://example.test/',
  [RouteNames.myWebViewForZundaLoan]: 'https://example.test/',
  [RouteNames.myWebViewForLoanStatus]: 'https://example.test/',
  [RouteNames.personalisedLoanOffersView]: ['personal', 'loan'],
};

describe('named routes', () => {
  it('opens every name of the table, as a placeholder until its screen is built', () => {
    const nav = mount();
    for (const name of allRouteNames) {
      // Replacing keeps the stack at one route, so getByRole, which fails on several matches,
      // finds a single heading. The void drops the push's result, so act stays synchronous.
      act(() => void nav.pushReplacementNamed(name, validArgument[name]));
      expect(top().getAttribute('data-route')).toBe(name);
      expect(screen.getByRole('heading').textContent).toBe(name);
    }
  });

  it.each(['/dashBoard_New', '/nowhere', 'mainScreen'])('refuses %j and keeps the current screen', (name) => {
    const nav = mount();
    // The push throws at once and leaves the stack alone. toThrow with a string looks for it
    // within the message, so the error must name the refused route.
    expect(() => nav.pushNamed(name)).toThrow(name);
    expect(nav.routeNames).toEqual([RouteNames.mainScreen]);
    expect(top().getAttribute('data-route')).toBe(RouteNames.mainScreen);
  });

  it.each([RouteNames.studentEducationDetails, RouteNames.myWebView, RouteNames.personalisedLoanOffersView])(
    'refuses %s without its required argument',
    (name) => {
      const nav = mount();
      // A name known only at run time, as a link's target is: the type check cannot see it.
      const target: string = name;
      // The name itself resolves here; the refusal comes from acceptsArguments, which asks
      // hasRequiredArgument about the absent value.
      expect(() => nav.pushNamed(target)).toThrow(name);
      expect(nav.routeNames).toEqual([RouteNames.mainScreen]);
    },
  );

  // These routes do not demand an argument, so neither false nor undefined may be taken for a
  // missing one.
  it.each([
    [RouteNames.otpView, false],
    [RouteNames.lenderDocuments, true],
    [RouteNames.businessProof, undefined],
  ])('opens %s with the argument %j', (name, args) => {
    const nav = mount();
    act(() => void nav.pushNamed(name, args));
    expect(top().getAttribute('data-route')).toBe(name);
  });

  it('builds a registered screen, loaded lazily, which reads its own argument', async () => {
    // Takes no props and asks useRoute for its argument, as ScreenEntry requires. The brackets
    // make an empty text visible: without an argument it draws "kind []".
    function BusinessProof() {
      return <p>kind [{readOptionalText(useRoute().settings.arguments)}]</p>;
    }
    // Assigned when React.lazy first calls the loader, which happens as the route is drawn;
    // calling it before the push would fail.
    let load!: () => void;
    // A bare lazy component without load and isLoaded: codeOf gives null for it, so the navigator
    // sees no code to fetch ahead.
    table.routes[RouteNames.businessProof] = {
      Screen: lazy(
        () =>
          new Promise<{ default: typeof BusinessProof }>((r) => (load = () => r({ default: BusinessProof }))),
      ),
    };
    const nav = mount();
    act(() => void nav.pushNamed(RouteNames.businessProof));
    // Only the loading route shows the fallback; the stack below stays as it was.
    expect(top().getAttribute('data-route')).toBe(RouteNames.businessProof);
    expect(top().textContent).toBe('loading');
    await act(async () => load());
    expect(top().textContent).toBe('kind []');
  });
});

describe('screens loaded ahead', () => {
  // The tap count reveals a rebuilt screen, which would start at 0 again.
  function Contact() {
    const [taps, setTaps] = useState(0);
    return <button onClick={() => setTaps((n) => n + 1)}>contact {taps}</button>;
  }
  // Each test needs its own entry: lazyScreen remembers in its closure that the code has loaded,
  // so a shared one would already be loaded in the second test.
  function withScreen() {
    const entry = lazyScreen(async () => ({ default: Contact }));
    table.routes[RouteNames.contactus] = entry;
    return entry;
  }

  it('draws a screen whose code has loaded in the push itself, never through the fallback', async () => {
    withScreen();
    const nav = mount();
    await nav.preloadNamed(RouteNames.contactus);
    act(() => void nav.pushNamed(RouteNames.contactus));
    expect(top().getAttribute('data-route')).toBe(RouteNames.contactus);
    // Read right after a synchronous act: a fresh React.lazy would still be waiting for its
    // promise here and show "loading".
    expect(top().textContent).toBe('contact 0');
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('keeps a screen drawn before its code had loaded as it is once the code is there', async () => {
    const entry = withScreen();
    const nav = mount();
    // The code is not here at the first draw; the async act lets the loader settle and the screen
    // appear before the tap.
    await act(async () => void nav.pushNamed(RouteNames.contactus));
    expect(entry.isLoaded?.()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'contact 0' }));
    // A redraw after the load keeps the screen and its state.
    act(() => void nav.pushNamed(RouteNames.mainScreen));
    // The contact route stays mounted below the main screen, and its component type is held in
    // useState. A type that changed on a redraw would make React rebuild the screen, and the count
    // would fall from 1 to 0.
    act(() => nav.pop());
    expect(top().textContent).toBe('contact 1');
  });
});

describe('page objects', () => {
  it('opens a placeholder under its own name until the screen is registered', () => {
    const nav = mount();
    act(() => void nav.push(pageObject(PageNames.panCardDob)));
    expect(top().getAttribute('data-route')).toBe(PageNames.panCardDob);
    expect(screen.getByRole('heading').textContent).toBe(PageNames.panCardDob);

    // Registered after mount, yet the next push finds it, as resolvePage reads the table on each
    // lookup. An eager screen has no loader and draws at once.
    table.pages[PageNames.panCardDob] = eagerScreen(() => <p>pan and birth date</p>);
    act(() => void nav.pushReplacement(pageObject(PageNames.panCardDob)));
    expect(screen.getByText('pan and birth date')).toBeTruthy();
  });

  it('uses the render it is given', () => {
    const nav = mount();
    // The given render is used although the table has no entry for this name, and the third value
    // becomes the route's arguments.
    act(() => void nav.push(pageObject('OffersPage', () => <p>offers</p>, { id: 2 })));
    expect(screen.getByText('offers')).toBeTruthy();
    expect(nav.currentRoute?.settings.arguments).toEqual({ id: 2 });
  });
});

describe('the app screen table', () => {
  it('hands the splash its preloads from the same loaders the lazy screens use', () => {
    const loaders = loadersOf(appScreens);
    // The order counts too: loadersOf walks the routes, then the pages, each in table order. A
    // lazy screen added, removed or moved in the table needs the same change here.
    expect(Object.keys(loaders)).toEqual([
      RouteNames.myWebView,
      RouteNames.myWebViewForLoanStatus,
      RouteNames.myWebViewForZundaLoan,
      RouteNames.appMaintenance,
      RouteNames.otpView,
      RouteNames.mobileNumberCheck,
      RouteNames.emailAndLoanAmount,
      RouteNames.loanType,
      RouteNames.employmentType,
      RouteNames.creditScore,
      RouteNames.financeProfile,
      RouteNames.dontHaveCreditScore,
      RouteNames.emiCalculator,
      RouteNames.mainScreen,
      RouteNames.dashBoard6,
      RouteNames.chatSupport,
      RouteNames.basicDetails,
      RouteNames.profile,
      RouteNames.personalDetails,
      RouteNames.aboutus,
      RouteNames.contactus,
      RouteNames.termsAndCondition,
      RouteNames.preferredLender,
      RouteNames.lenderDocuments,
      RouteNames.lendersPage,
      RouteNames.loanTypeChooserView,
      RouteNames.dashBoardNew,
      RouteNames.zundaCash,
      RouteNames.accounts,
      RouteNames.personalisedLoanOffersView,
      RouteNames.zundaCard,
      RouteNames.zundaClub,
      RouteNames.zundaClubItems,
      RouteNames.zundaClubItemsNew,
      RouteNames.spinWheel,
      RouteNames.gameSelection,
      RouteNames.personalisedCreditCardView,
      RouteNames.personalisedInsuranceView,
      RouteNames.loanTrackingView,
      RouteNames.modeOfSalary,
      RouteNames.workDetails,
      RouteNames.workDetails2,
      RouteNames.salariedPersonalDetails,
      RouteNames.salariedPersonalDetails2,
      RouteNames.salariedCommunicationDetails,
      RouteNames.salariedIncomeDetails,
      RouteNames.newSubmitRequest,
      RouteNames.selfProfessionType,
      RouteNames.selfPersonalDetails,
      RouteNames.selfPersonalDetails2,
      RouteNames.selfCommunicationDetails,
      RouteNames.selfIncomeBankDetails,
      RouteNames.businessProof,
      RouteNames.businessDetails,
      RouteNames.businessDetails2,
      RouteNames.businessPersonalDetails,
      RouteNames.businessPersonalDetails2,
      RouteNames.businessCommunicationAddress,
      RouteNames.businessIncomeBankDetails,
      RouteNames.studentPersonalDetails,
      RouteNames.studentPersonalDetails2,
      RouteNames.studentEducationDetails,
      RouteNames.studentCommunicationAddress,
      RouteNames.studentBankDetails,
      PageNames.panCardDob,
      PageNames.pinCode,
      PageNames.permission,
      PageNames.loanAmountChooser,
      PageNames.goldLoanView,
      PageNames.incomeGroupChooser,
      PageNames.personalisedLoanOffers,
      PageNames.residenceInfoSalaried,
      PageNames.residenceInfoSelfEmployedBusiness,
      PageNames.residenceInfoSelfEmployedProfessional,
      PageNames.residenceInfoStudent,
      PageNames.congratsView,
      PageNames.lenderWebView,
      PageNames.earningInfoSalaried,
      PageNames.submitPageSalaried,
      PageNames.earningInfoSelfEmployedProfessional,
      PageNames.submitPageSelfEmployedProfession,
      PageNames.earningInfoSelfEmployedBusiness,
      PageNames.submitPageSelfEmpBusiness,
      PageNames.earningInfoStudent,
    ]);
    for (const [name, load] of Object.entries(loaders)) {
      const entry =
        appScreens.routes[name as keyof typeof appScreens.routes] ??
        appScreens.pages[name as keyof typeof appScreens.pages];
      // The very same function is required, because a loader made by lazyScreen keeps its promise:
      // preloading and drawing then share one load instead of starting two.
      expect(entry?.load).toBe(load);
    }
    // The splash is the first paint: part of the first load, never fetched ahead.
    expect(appScreens.pages[PageNames.splash]?.load).toBeUndefined();
  });
});
