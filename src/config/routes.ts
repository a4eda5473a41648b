// The names of the routes that are reached by name, in registration order, what each screen takes from
// its route argument, and the names of the pages pushed as page objects. Names compare case-sensitively.
import type { LoanCategory, LoanType } from '@/data/models/journey/LoanCategory';
import type { LoanSelection } from '@/data/models/journey/LoanSelection';
import type { User } from '@/data/models/legacy/User';

export const RouteNames = {
  mainScreen: '/mainScreen',
  contactus: '/contactus',
  personalDetails: '/personalDetails_4',
  dashBoard6: '/dashBoard_6',
  dashBoardNew: '/dashBoard_new',
  aboutus: '/aboutus',
  termsAndCondition: '/termsandcondition',
  profile: '/profile',
  accounts: '/accounts_11',
  spinWheel: '/spinWheel',
  mobileNumberCheck: '/mobileNumberCheck_102',
  employmentType: '/employmentType_114',
  modeOfSalary: '/modeOfSalary_115',
  preferredLender: '/preferredlender',
  lenderDocuments: '/lenderdocuments',
  selfProfessionType: '/selfProfessionType',
  selfPersonalDetails: '/selfPersonalDetails',
  selfPersonalDetails2: '/selfPersonalDetails_2',
  selfCommunicationDetails: '/selfCommunicationDetails',
  selfIncomeBankDetails: '/selfIncomeBankDetails',
  newSubmitRequest: '/newSubmitRequest',
  studentPersonalDetails: '/StudentPersonalDetails',
  studentPersonalDetails2: '/StudentPersonalDetails_2',
  studentEducationDetails: '/StudentEducationDetails',
  studentCommunicationAddress: '/StudentCommunicationAddress',
  studentBankDetails: '/StudentBankDetails',
  businessProof: '/BusinessProof',
  businessDetails: '/BusinessDetails',
  businessDetails2: '/BusinessDetails_2',
  businessPersonalDetails: '/BusinessPersonalDetails',
  businessPersonalDetails2: '/BusinessPersonalDetails_2',
  businessCommunicationAddress: '/BusinessCommunicationAddress',
  businessIncomeBankDetails: '/BusinessIncomeBankDetails',
  zundaClub: '/zundaClub',
  zundaClubItems: '/zundaClubItems',
  zundaClubItemsNew: '/zundaClubItemsNew',
  zundaCard: '/zundaCard',
  creditScore: '/creditscore',
  financeProfile: '/financeprofile',
  dontHaveCreditScore: '/donthavecreditscore',
  myWebView: '/myWebView',
  myWebViewForZundaLoan: '/myWebViewforzundaloan',
  myWebViewForLoanStatus: '/myWebViewforloanstatus',
  gameSelection: '/gameselection',
  lendersPage: '/lenderspage',
  zundaCash: '/zundacash',
  appMaintenance: '/appmaintainence',
  emiCalculator: '/emicalculator',
  loanType: '/loantype',
  workDetails: '/workdetails',
  workDetails2: '/workdetails_2',
  salariedPersonalDetails: '/salariedpersnoldetails',
  salariedPersonalDetails2: '/salariedpersnoldetails_2',
  salariedCommunicationDetails: '/salariedcommunicationdetails',
  salariedIncomeDetails: '/salariedincomedetails',
  emailAndLoanAmount: '/emailandLoanount',
  chatSupport: '/chatsupport',
  loanTrackingView: '/loanTrackingView',
  loanTypeChooserView: '/loanTypeChooserView',
  personalisedLoanOffersView: '/personalisedLoanOffersView',
  personalisedCreditCardView: '/personalisedCreditCardView',
  personalisedInsuranceView: '/personalisedInsuranceView',
  otpView: '/otpView',
  basicDetails: '/basicdetails',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

export const allRouteNames: readonly RouteName[] = Object.values(RouteNames);

const known = new Set<string>(allRouteNames);

export function isRouteName(name: string): name is RouteName {
  return known.has(name);
}

// Screens that keep their route name in a constant of their own; callers use either form.
export const OTPView_routeName = RouteNames.otpView;
export const MyWebView_routeName = RouteNames.myWebView;
export const MyWebViewForZundaClub_routeName = RouteNames.myWebViewForZundaLoan;
export const MyWebViewForLoanStatus_routeName = RouteNames.myWebViewForLoanStatus;
export const GameSelection_routeName = RouteNames.gameSelection;
export const LendersPage_routeName = RouteNames.lendersPage;
export const ZundaCash_routeName = RouteNames.zundaCash;
export const BasicDetailsPage_routeName = RouteNames.basicDetails;

/** Passed when a loan application's first page is opened from the chrome; no screen reads it. */
export class ArgumentForCheckingScreenRoot {}

/** The route argument of "/appmaintainence": what "Try Again" runs. */
export class MaintenanceRetry {
  constructor(readonly onRetry: () => void) {}
}

/**
 * What a caller hands each named route that reads its argument; `undefined` in a type means the argument
 * may be left out. A route not listed ignores any argument (callers pass what the original passes, e.g.
 * ArgumentForCheckingScreenRoot or "no"). A wrong argument is a type error; a name known only at run time
 * (a link's target) is checked by hasRequiredArgument instead.
 */
type ArgumentsRead = {
  [RouteNames.personalDetails]: User | undefined;
  [RouteNames.mobileNumberCheck]: boolean | undefined;
  [RouteNames.studentEducationDetails]: User;
  [RouteNames.businessProof]: string | undefined;
  [RouteNames.myWebView]: string;
  [RouteNames.myWebViewForZundaLoan]: string;
  [RouteNames.myWebViewForLoanStatus]: string;
  [RouteNames.appMaintenance]: MaintenanceRetry | undefined;
  [RouteNames.loanTrackingView]: string | undefined;
  [RouteNames.personalisedLoanOffersView]: LoanSelection | readonly [LoanCategory, LoanType];
};

type RouteArguments = {
  [N in RouteName]: N extends keyof ArgumentsRead ? ArgumentsRead[N] : unknown;
};

/** The argument of a route by its name; anything for a name that is only a text. */
type RouteArgument<N extends string> = N extends RouteName ? RouteArguments[N] : unknown;

/** The argument list of a named push: the argument may be left out where its type allows undefined. */
export type RouteArgumentList<N extends string, Rest extends unknown[] = []> =
  undefined extends RouteArgument<N> ? [args?: RouteArgument<N>, ...Rest] : [args: RouteArgument<N>, ...Rest];

/** The names of the pages pushed as page objects, which the screen table maps to their screens. */
export const PageNames = {
  /** The splash: the root's first page, and what a fresh start puts in place of the whole stack. */
  splash: '/',
  /** The PAN and date-of-birth page of the newer journey. */
  panCardDob: 'PanCardDobView',
  /** The personalised loan offers page, pushed with its page code and status card (see OffersPageArgument). */
  personalisedLoanOffers: 'PersonalisedLoanOffers',
  /** The congratulations or rejection page after the final submission, pushed with the chosen offer. */
  congratsView: 'CongratsView',
  /** The partner web view, pushed with the page it opens (see LenderWebViewArgument). */
  lenderWebView: 'LenderWebView',
  /** The lender's additional questions, one page per kind of applicant; the argument is the OfferModel. */
  residenceInfoSalaried: 'ResidenceInfoSalaried',
  residenceInfoSelfEmployedBusiness: 'ResidenceInfoSelfEmployedBusiness',
  residenceInfoSelfEmployedProfessional: 'ResidenceInfoSelfEmployedProfessional',
  residenceInfoStudent: 'ResidenceInfoStudent',
  /** The gender and pin-code page of the newer journey. */
  pinCode: 'PinCodeView',
  /** The data-sharing consent page of the newer journey. */
  permission: 'PermissionPage',
  /** The loan amount dial; its argument is the chosen LoanCategory. */
  loanAmountChooser: 'LoanAmountChooser',
  /** The gold details of a gold loan. */
  goldLoanView: 'GoldLoanView',
  /** The employment type; its argument is the chosen LoanCategory. */
  incomeGroupChooser: 'IncomeGroupChooser',
  /** The first professional page of each employment type; the argument is the LoanSelection. */
  earningInfoSalaried: 'EarningInfoSalaried',
  earningInfoSelfEmployedBusiness: 'EarningInfoSelfEmployedBusiness',
  earningInfoSelfEmployedProfessional: 'EarningInfoSelfEmployedProfessional',
  earningInfoStudent: 'EarningInfoStudent',
  /** The last professional pages; the argument is the LoanSelection. */
  submitPageSalaried: 'SubmitPageSalaried',
  submitPageSelfEmployedProfession: 'SubmitPageSelfEmployedProfession',
  submitPageSelfEmpBusiness: 'SubmitPageSelfEmpBusiness',
} as const;

/** What the partner web view pushed as a page object is built with: the page and its two flags. */
export class LenderWebViewArgument {
  constructor(
    readonly url: string,
    readonly firstFlag = false,
    readonly secondFlag = true,
  ) {}
}

/**
 * What the offers page pushed as a page object is built with: its page code, whether its status card
 * shows, and its route argument, the record of loan category and loan type.
 */
export class OffersPageArgument {
  constructor(
    readonly record: readonly [LoanCategory, LoanType],
    readonly pageCode: string,
    readonly showStatusCard: boolean,
  ) {}
}

export type PageName = (typeof PageNames)[keyof typeof PageNames];

/**
 * What a screen takes from its route argument:
 * none - ignores any argument; optional - reads a value of its own type and ignores anything else;
 * yesNo - see readYesNo; optionalText - see readOptionalText; fromLink - see readOpenedFromLink;
 * required - any value, and the screen cannot be built without one; requiredText - a text, likewise.
 */
type RouteArgumentRule =
  'none' | 'optional' | 'yesNo' | 'optionalText' | 'fromLink' | 'required' | 'requiredText';

const routeArgumentRules: Readonly<Partial<Record<RouteName, RouteArgumentRule>>> = {
  [RouteNames.personalDetails]: 'optional',
  [RouteNames.dashBoard6]: 'fromLink',
  [RouteNames.mobileNumberCheck]: 'yesNo',
  [RouteNames.lenderDocuments]: 'optional',
  [RouteNames.studentEducationDetails]: 'required',
  [RouteNames.businessProof]: 'optionalText',
  [RouteNames.myWebView]: 'requiredText',
  [RouteNames.myWebViewForZundaLoan]: 'requiredText',
  [RouteNames.myWebViewForLoanStatus]: 'requiredText',
  [RouteNames.loanTrackingView]: 'optionalText',
  [RouteNames.personalisedLoanOffersView]: 'required',
};

function argumentRuleOf(name: RouteName): RouteArgumentRule {
  return routeArgumentRules[name] ?? 'none';
}

/** False when the route needs an argument and this one cannot serve. */
export function hasRequiredArgument(name: RouteName, args: unknown): boolean {
  switch (argumentRuleOf(name)) {
    case 'required':
      return args !== undefined && args !== null;
    case 'requiredText':
      return typeof args === 'string';
    default:
      return true;
  }
}

/** An optional yes/no argument: anything that is not a yes/no value counts as no. */
export function readYesNo(args: unknown): boolean {
  return args === true;
}

/** An optional text argument: absent (or not a text) means "". */
export function readOptionalText(args: unknown): string {
  return typeof args === 'string' ? args : '';
}

/** Any argument present marks that the screen was opened from a link. */
export function readOpenedFromLink(args: unknown): boolean {
  return args !== undefined && args !== null;
}
