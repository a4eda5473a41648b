// The one screen table: every route name and every page name the app opens, to its screen. A screen
// loads with its route unless it is part of the first load. Screens export components only; what they
// need of the frame they reach through the navigator and the frame's services.
import { PageNames, RouteNames } from '@/config/routes';
import type { ComponentType } from 'react';
import type { ChangeNotifier } from '@/core/ChangeNotifier';
import type { HolderKey } from '@/core/holderRegistry';
import { rootHolders } from '@/core/navigatorKey';
import { LOAN_JOURNEY_PROVIDER } from '@/data/holders/journey/loanJourneyKey';
import { OTP_PROVIDER } from '@/data/holders/otp/otpProviderKey';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { LOAN_TRACKING_PROVIDER } from '@/data/holders/journey/loanTrackingKey';
import { ZUNDA_CLUB_PROVIDER } from '@/data/holders/rewards/zundaClubKey';
import { ZUNDA_CARD_PROVIDER } from '@/data/holders/cards/zundaCardKey';
import { DROP_DOWN_PROVIDER } from '@/data/holders/lists/dropDownKey';
import { eagerScreen, lazyScreen, type ScreenLoader, type ScreenTable } from './routeTable';
import { SplashScreen } from './splash/SplashScreen';

/**
 * A screen's code together with the app-wide holders it reads, which load from chunks of their own: the
 * screen only counts as loaded (and the one before it stays drawn) once both are here.
 */
function withHolders(load: ScreenLoader, keys: HolderKey<ChangeNotifier>[]): ScreenLoader {
  // Calling withHolders requests nothing: it gives back a loader, and the imports start when that
  // loader is called. This is what lets the module wrap its entries while it is being evaluated
  // without pulling their chunks into the first load.
  return async () => {
    // The registry is looked up on each call of the loader, not when the table is built, because
    // the table is built as this module loads and the root may be attached later. The lookup can
    // come back empty; the `?.` below then turns each key into null and the screen loads without
    // waiting for a holder.
    const registry = rootHolders();
    // The screen and its holders are requested side by side, so the wait is that of the slowest
    // and not the sum: a screen taking 300 ms and a holder taking 200 ms are both here after 300
    // ms. A key the registry does not have gives null and delays nothing. One rejected promise
    // rejects the whole load, so a holder whose code fails to arrive fails the screen too.
    // `load()` has to stay first in the array, since the destructuring takes the screen from that
    // position.
    const [screen] = await Promise.all([
      load(),
      ...keys.map((key) => (registry?.has(key) ? registry.whenLoaded(key) : null)),
    ]);
    // The holders' results are dropped, as waiting for them was the point. The screen module is
    // passed on as `load` gave it, so lazyScreen takes a wrapped loader and a bare import alike.
    return screen;
  };
}

/**
 * Screens that load together from one chunk. One loader stands for all of them in the first load, where
 * every loader costs the list of chunks it preloads.
 */
function screenGroup<K extends string>(load: () => Promise<Record<K, ComponentType>>) {
  // Works in two steps: the page name gives a loader, and the loader imports the group and puts
  // the named export under `default`, the shape a module with a default export has. Repeated
  // imports of one module share a single evaluation, so opening a second page of a group costs no
  // second download. K is inferred from the module's exports, so a misspelt page name fails to
  // compile, and so does a group module that exports something other than a component.
  return (name: K): ScreenLoader =>
    () =>
      load().then((pages) => ({ default: pages[name] }));
}

/**
 * Serves both halves of the table: LoanTypeChooserView opens as a named route, while
 * LoanAmountChooser, GoldLoanView and IncomeGroupChooser open as page objects. The group adds no
 * holder itself, so each entry wraps its page with the journey holder.
 */
const requirementPage = screenGroup(() => import('@/features/journey/requirements/pages'));
/**
 * The four residence pages, one per kind of applicant, are all opened as page objects. As with the
 * requirement pages, the journey holder is added at each entry, and a page added without it could
 * be drawn before that holder's code is here.
 */
const adpPage = screenGroup(() => import('@/features/journey/adp/pages'));

// The named route and the page object build the same offers page; the page reads how it was opened.
const personalisedLoanOffers = lazyScreen(
  withHolders(() => import('@/features/journey/offers/PersonalisedLoanOffers'), [LOAN_JOURNEY_PROVIDER]),
);

/**
 * Three routes draw on this group. ZundaCash and GameSelection wait for the same club holder but
 * are imported from modules of their own, so opening one of them does not bring in this group.
 */
const clubPage = screenGroup(() => import('@/features/rewards/club/pages'));

/** A club screen with the club holder it lists. */
function club(name: Parameters<typeof clubPage>[0]) {
  // The parameter type is read off clubPage, so the accepted names follow the exports of the club
  // module and need no list here. Each call makes a lazy screen of its own; what the three share
  // is the module behind them and the holder.
  return lazyScreen(withHolders(clubPage(name), [ZUNDA_CLUB_PROVIDER]));
}

/**
 * Covers the e-mail and loan amount, loan type and employment type pages. MobileNumberCheck waits
 * for the same holder, but it has its own import in the table because it does not belong to this
 * module.
 */
const legacyEntryPage = screenGroup(() => import('@/features/legacy/entry/pages'));

/** A legacy journey page with the sign-in holder whose applicant it edits. */
function legacyEntry(name: Parameters<typeof legacyEntryPage>[0]) {
  // Waits for the sign-in holder alone, unlike the helpers below, which add the master lists. If a
  // page of this group starts to read DROP_DOWN_PROVIDER, the key has to be added here, or the
  // page can be drawn before that holder has loaded.
  return lazyScreen(withHolders(legacyEntryPage(name), [PROVIDER_LOGIN]));
}

/**
 * Seven routes use this group, from the mode of salary to the income details. The first of them to
 * open loads the code of all seven, so the later steps of the form open without another request
 * for page code.
 */
const salariedPage = screenGroup(() => import('@/features/legacy/salaried/pages'));

/** A salaried page of the legacy journey, with the applicant's holder and the master lists. */
function salaried(name: Parameters<typeof salariedPage>[0]) {
  // Both holders load beside the page's chunk. A holder that an earlier page has already loaded
  // should add no noticeable wait, so in practice the cost falls on the first legacy page opened.
  return lazyScreen(withHolders(salariedPage(name), [PROVIDER_LOGIN, DROP_DOWN_PROVIDER]));
}

/**
 * Kept apart from the salaried group so that an applicant downloads the pages of their own
 * employment type and not those of the others. Five routes use it.
 */
const selfEmployedPage = screenGroup(() => import('@/features/legacy/selfemployed/pages'));

/** A self-employed page of the legacy journey, with the applicant's holder and the master lists. */
function selfEmployed(name: Parameters<typeof selfEmployedPage>[0]) {
  // Waits for the same two holders as the salaried pages. The key list is repeated in each helper,
  // so a holder that all employment types come to need must be added to each of them.
  return lazyScreen(withHolders(selfEmployedPage(name), [PROVIDER_LOGIN, DROP_DOWN_PROVIDER]));
}

/**
 * BusinessProof is exported by this module along with the six business pages, so opening the proof
 * page already brings in the steps that belong to a business applicant.
 */
const businessPage = screenGroup(() => import('@/features/legacy/business/pages'));

/** The business-proof page or a business page of the legacy journey, like the self-employed ones. */
function business(name: Parameters<typeof businessPage>[0]) {
  // The keys apply to the whole group: BusinessProof waits for the master lists as well, whichever
  // of the business pages is opened first.
  return lazyScreen(withHolders(businessPage(name), [PROVIDER_LOGIN, DROP_DOWN_PROVIDER]));
}

/**
 * Five routes use this group, including the education details, which have no counterpart in the
 * other employment groups.
 */
const studentPage = screenGroup(() => import('@/features/legacy/student/pages'));

/** A student page of the legacy journey, with the applicant's holder and the master lists. */
function student(name: Parameters<typeof studentPage>[0]) {
  // As in the other legacy helpers, the order of the two keys has no effect: both are requested at
  // once and their results are not used.
  return lazyScreen(withHolders(studentPage(name), [PROVIDER_LOGIN, DROP_DOWN_PROVIDER]));
}

/**
 * Holds the earning and submit pages of the newer journey. Students have an earning page here but
 * no submit page, so the names do not come in pairs throughout.
 */
const professionalPage = screenGroup(() => import('@/features/journey/professional/pages'));

/** A professional-details page with the journey holder it saves through. */
function professional(name: Parameters<typeof professionalPage>[0]) {
  // Takes the journey holder instead of PROVIDER_LOGIN, which is what sets these pages apart from
  // the legacy ones with similar subjects. A page moved between the two families needs its holder
  // list changed with it.
  return lazyScreen(withHolders(professionalPage(name), [LOAN_JOURNEY_PROVIDER]));
}

/**
 * `routes` is looked up by route name and `pages` by page name. Building the table calls
 * lazyScreen for each entry but starts no import; the splash is the exception, imported at the top
 * of this module and entered with eagerScreen because it must be drawn before any further chunk
 * arrives. When adding a screen, list in withHolders the holders it reads that load separately.
 * The keys are computed from constants, so if two constants held the same string, the later entry
 * would replace the earlier one.
 */
export const appScreens: ScreenTable = {
  routes: {
    [RouteNames.myWebView]: lazyScreen(() => import('./webview/MyWebView')),
    [RouteNames.myWebViewForLoanStatus]: lazyScreen(() => import('./webview/MyWebViewForLoanStatus')),
    [RouteNames.myWebViewForZundaLoan]: lazyScreen(() => import('./webview/MyWebViewForZundaClub')),
    [RouteNames.appMaintenance]: lazyScreen(() => import('./maintenance/AppMaintenanceRoute')),
    [RouteNames.otpView]: lazyScreen(
      withHolders(() => import('@/features/journey/signin/OTPView'), [OTP_PROVIDER]),
    ),
    [RouteNames.mobileNumberCheck]: lazyScreen(
      withHolders(() => import('@/features/legacy/signin/MobileNumberCheck'), [PROVIDER_LOGIN]),
    ),
    [RouteNames.emailAndLoanAmount]: legacyEntry('EmailAndLoanAmount'),
    [RouteNames.loanType]: legacyEntry('LoanType'),
    [RouteNames.employmentType]: legacyEntry('EmploymentType'),
    [RouteNames.creditScore]: lazyScreen(() => import('@/features/credit/CreditScorePage')),
    [RouteNames.financeProfile]: lazyScreen(() => import('@/features/credit/FinanceProfile')),
    [RouteNames.dontHaveCreditScore]: lazyScreen(() => import('@/features/credit/DontHaveCreditScore')),
    [RouteNames.emiCalculator]: lazyScreen(() => import('@/features/credit/Emicalculator')),
    [RouteNames.mainScreen]: lazyScreen(() => import('@/features/home/mainScreen/MainScreen')),
    [RouteNames.dashBoard6]: lazyScreen(() => import('@/features/home/older/DashBoardNew')),
    [RouteNames.chatSupport]: lazyScreen(() => import('@/features/chat/ChatSupport')),
    [RouteNames.basicDetails]: lazyScreen(
      withHolders(() => import('@/features/journey/basicDetails/BasicDetailsPage'), [LOAN_JOURNEY_PROVIDER]),
    ),
    [RouteNames.profile]: lazyScreen(() => import('@/features/selfservice/profile/Profile')),
    [RouteNames.personalDetails]: lazyScreen(() => import('@/features/selfservice/profile/PersonalDetails')),
    [RouteNames.aboutus]: lazyScreen(() => import('@/features/selfservice/pages/Aboutus')),
    [RouteNames.contactus]: lazyScreen(() => import('@/features/selfservice/pages/Contactus')),
    [RouteNames.termsAndCondition]: lazyScreen(
      () => import('@/features/selfservice/pages/TermsAndCondition'),
    ),
    [RouteNames.preferredLender]: lazyScreen(
      () => import('@/features/selfservice/loanStatus/PreferredLender'),
    ),
    [RouteNames.lenderDocuments]: lazyScreen(
      () => import('@/features/selfservice/loanStatus/LenderDocuments'),
    ),
    [RouteNames.lendersPage]: lazyScreen(() => import('@/features/selfservice/pages/LendersPage')),
    [RouteNames.loanTypeChooserView]: lazyScreen(
      withHolders(requirementPage('LoanTypeChooserView'), [LOAN_JOURNEY_PROVIDER]),
    ),
    [RouteNames.dashBoardNew]: lazyScreen(() => import('@/features/home/DashBoardNew2')),
    [RouteNames.zundaCash]: lazyScreen(
      withHolders(() => import('@/features/rewards/wallet/ZundaCash'), [ZUNDA_CLUB_PROVIDER]),
    ),
    [RouteNames.accounts]: lazyScreen(() => import('@/features/rewards/statement/Accounts')),
    [RouteNames.personalisedLoanOffersView]: personalisedLoanOffers,
    [RouteNames.zundaCard]: lazyScreen(
      withHolders(() => import('@/features/rewards/cards/ZundaCard'), [ZUNDA_CARD_PROVIDER]),
    ),
    [RouteNames.zundaClub]: club('ZundaClubCategory'),
    [RouteNames.zundaClubItems]: club('ZundaClub'),
    [RouteNames.zundaClubItemsNew]: club('ZundaClubNew'),
    [RouteNames.spinWheel]: lazyScreen(() => import('@/features/rewards/games/SpinWheelNew')),
    [RouteNames.gameSelection]: lazyScreen(
      withHolders(() => import('@/features/rewards/games/GameSelection'), [ZUNDA_CLUB_PROVIDER]),
    ),
    [RouteNames.personalisedCreditCardView]: lazyScreen(
      withHolders(
        () => import('@/features/journey/productOffers/PersonalisedCreditCard'),
        [LOAN_JOURNEY_PROVIDER],
      ),
    ),
    [RouteNames.personalisedInsuranceView]: lazyScreen(
      withHolders(
        () => import('@/features/journey/productOffers/PersonalisedInsurance'),
        [LOAN_JOURNEY_PROVIDER],
      ),
    ),
    [RouteNames.loanTrackingView]: lazyScreen(
      withHolders(() => import('@/features/journey/tracking/LoanTrackingView'), [LOAN_TRACKING_PROVIDER]),
    ),
    [RouteNames.modeOfSalary]: salaried('ModeOfSalarynewflow'),
    [RouteNames.workDetails]: salaried('Workdetails'),
    [RouteNames.workDetails2]: salaried('Salaried_workdetails'),
    [RouteNames.salariedPersonalDetails]: salaried('SalariedPersonalDetails'),
    [RouteNames.salariedPersonalDetails2]: salaried('SalariedPersonalDetails2'),
    [RouteNames.salariedCommunicationDetails]: salaried('SalariedCommunicationDetails'),
    [RouteNames.salariedIncomeDetails]: salaried('SalariedIncomeDetails'),
    [RouteNames.newSubmitRequest]: lazyScreen(
      withHolders(() => import('@/features/legacy/submit/NewSubmitRequest'), [PROVIDER_LOGIN]),
    ),
    [RouteNames.selfProfessionType]: selfEmployed('SelfProfessionType'),
    [RouteNames.selfPersonalDetails]: selfEmployed('SelfPersonalDetails'),
    [RouteNames.selfPersonalDetails2]: selfEmployed('SelfPersonalDetails2'),
    [RouteNames.selfCommunicationDetails]: selfEmployed('SelfCommunicationDetails'),
    [RouteNames.selfIncomeBankDetails]: selfEmployed('SelfIncomeBankDetails'),
    [RouteNames.businessProof]: business('BusinessProof'),
    [RouteNames.businessDetails]: business('BusinessDetails'),
    [RouteNames.businessDetails2]: business('BusinessDetails2'),
    [RouteNames.businessPersonalDetails]: business('BusinessPersonalDetails'),
    [RouteNames.businessPersonalDetails2]: business('BusinessPersonalDetails2'),
    [RouteNames.businessCommunicationAddress]: business('BusinessCommunicationAddress'),
    [RouteNames.businessIncomeBankDetails]: business('BusinessIncomeBankDetails'),
    [RouteNames.studentPersonalDetails]: student('StudentPersonalDetails'),
    [RouteNames.studentPersonalDetails2]: student('StudentPersonalDetails2'),
    [RouteNames.studentEducationDetails]: student('StudentEducationDetails'),
    [RouteNames.studentCommunicationAddress]: student('StudentCommunicationAddress'),
    [RouteNames.studentBankDetails]: student('StudentBankDetails'),
  },
  pages: {
    [PageNames.splash]: eagerScreen(SplashScreen),
    [PageNames.panCardDob]: lazyScreen(
      withHolders(() => import('@/features/journey/personal/PanCardDobView'), [LOAN_JOURNEY_PROVIDER]),
    ),
    [PageNames.pinCode]: lazyScreen(
      withHolders(() => import('@/features/journey/personal/PinCodeView'), [LOAN_JOURNEY_PROVIDER]),
    ),
    [PageNames.permission]: lazyScreen(() => import('@/features/journey/consent/PermissionPage')),
    [PageNames.loanAmountChooser]: lazyScreen(
      withHolders(requirementPage('LoanAmountChooser'), [LOAN_JOURNEY_PROVIDER]),
    ),
    [PageNames.goldLoanView]: lazyScreen(
      withHolders(requirementPage('GoldLoanView'), [LOAN_JOURNEY_PROVIDER]),
    ),
    [PageNames.incomeGroupChooser]: lazyScreen(
      withHolders(requirementPage('IncomeGroupChooser'), [LOAN_JOURNEY_PROVIDER]),
    ),
    [PageNames.personalisedLoanOffers]: personalisedLoanOffers,
    [PageNames.residenceInfoSalaried]: lazyScreen(
      withHolders(adpPage('ResidenceInfoSalaried'), [LOAN_JOURNEY_PROVIDER]),
    ),
    [PageNames.residenceInfoSelfEmployedBusiness]: lazyScreen(
      withHolders(adpPage('ResidenceInfoSelfEmployedBusiness'), [LOAN_JOURNEY_PROVIDER]),
    ),
    [PageNames.residenceInfoSelfEmployedProfessional]: lazyScreen(
      withHolders(adpPage('ResidenceInfoSelfEmployedProfessional'), [LOAN_JOURNEY_PROVIDER]),
    ),
    [PageNames.residenceInfoStudent]: lazyScreen(
      withHolders(adpPage('ResidenceInfoStudent'), [LOAN_JOURNEY_PROVIDER]),
    ),
    [PageNames.congratsView]: lazyScreen(
      withHolders(() => import('@/features/journey/results/CongratsView'), [LOAN_JOURNEY_PROVIDER]),
    ),
    [PageNames.lenderWebView]: lazyScreen(() => import('./webview/LenderWebView')),
    [PageNames.earningInfoSalaried]: professional('EarningInfoSalaried'),
    [PageNames.submitPageSalaried]: professional('SubmitPageSalaried'),
    [PageNames.earningInfoSelfEmployedProfessional]: professional('EarningInfoSelfEmployedProfessional'),
    [PageNames.submitPageSelfEmployedProfession]: professional('SubmitPageSelfEmployedProfession'),
    [PageNames.earningInfoSelfEmployedBusiness]: professional('EarningInfoSelfEmployedBusiness'),
    [PageNames.submitPageSelfEmpBusiness]: professional('SubmitPageSelfEmpBusiness'),
    [PageNames.earningInfoStudent]: professional('EarningInfoStudent'),
  },
};
