// The resume of an unfinished legacy application: the pages of the applicant's flow are pushed in their
// order, each on the previous one, up to the first page whose answers are incomplete; a flow answered to
// the end ends on the submission page. The choices of the entry pages live in this device's preferences,
// so a sign-in elsewhere starts at the loan amount and e-mail page. A stop is silent: the last page
// pushed works as in a first pass.
import { RouteNames, type RouteName } from '@/config/routes';
import { log } from '@/core/log';
import type { Navigator } from '@/core/navigator';
import { navigatorKey } from '@/core/navigatorKey';
import { appsflyerTrackEvents } from '@/data/analytics/appsflyerTrackEvents';
import { NO_ATTRIBUTION_NO_DUP } from '@/data/analytics/fanOutPresets';
import type { JourneyType, ProviderLogin } from '@/data/holders/legacy/ProviderLogin';
import type { User } from '@/data/models/legacy/User';
import { openPreferenceStore, type PreferenceStore } from '@/data/prefs/preferenceStore';
import { PrefKeys } from '@/data/prefs/prefKeys';
import { setJourneyState } from '@/data/state/journey';
import { setLegacyJourneyState } from '@/data/state/legacyJourney';

/** What the entry pages left in this device's preferences. */
export type ResumePreferences = {
  /**
   * Tested for null alone, so an empty text counts as present and the plan goes on.
   */
  loanAmount: string | null;
  /**
   * "2" leads to the business-proof page and "1" to the employment type; with another value the
   * plan ends on the loan type page.
   */
  loanType: string | null;
  /**
   * "1" selects the business chain and "2" the self-employed one, both for loan type "2" and in
   * the detour. Any other value stops on the proof page.
   */
  businessProof: string | null;
  /**
   * In the employment flows "2" starts the self-employed chain and "1" the detour. For loan type
   * "2" without proof, any non-empty value will do.
   */
  smallBusiness: string | null;
};

/** One move of the resume, in order: a named push with its argument, or an event. */
export type ResumeAction = { push: RouteName; argument: unknown } | { event: string };

type Field = keyof User;
/**
 * A bare field must be answered; the object form also rules out one particular value.
 */
type Condition = Field | { field: Field; not: string };

/**
 * One page of a flow. The order of the rows is the order of the pages, and the conditions are
 * tested after the page is pushed, so the page that fails them is the one left on top.
 */
type ChainRow = {
  route: RouteName;
  /** Every field answered: the router goes on to the next row. */
  goOn: readonly Condition[];
  /** Runs once the row's condition held, before the next push. */
  then?: (applicant: User) => void;
};

/**
 * "0" counts as answered, which is why some conditions have to exclude it themselves.
 */
const answered = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * For monthly_income with not "0": "40000" holds, while "" and "0" do not.
 */
function holds(applicant: User, condition: Condition): boolean {
  if (typeof condition === 'string') return answered(applicant[condition]);
  const value = applicant[condition.field];
  return answered(value) && value !== condition.not;
}

/** The residence answer's code replaces its label once the code is known. */
function residenceCode(applicant: User): void {
  // Without an id the label stays, so a label alone can still satisfy the address page.
  if (answered(applicant.accomodation_type_id)) applicant.accomtype = applicant.accomodation_type_id;
}

const ADDRESS: readonly Condition[] = ['accomtype', 'current_addr_month', 'pincode', 'city', 'state'];
const INCOME: Condition = { field: 'monthly_income', not: '0' };

/**
 * The code swap sits on the row before the address page, so that page is tested, and opened, with
 * the code. An id therefore fills an empty label. The last row has no conditions and ends the
 * flow.
 */
const CHAIN_S: readonly ChainRow[] = [
  { route: RouteNames.selfPersonalDetails, goOn: ['dob', 'gender', 'qualifications'] },
  { route: RouteNames.selfPersonalDetails2, goOn: ['pan', 'fname', 'lname'], then: residenceCode },
  { route: RouteNames.selfCommunicationDetails, goOn: ADDRESS },
  { route: RouteNames.selfIncomeBankDetails, goOn: [INCOME, 'saving_account_bank', 'interest_credit_cards'] },
  { route: RouteNames.newSubmitRequest, goOn: [] },
];

/**
 * Variant A serves loan type "2", variant B the detour. A refuses a business_nature_id of "0"; B
 * accepts it but also wants gross_turnover on the income page.
 */
function chainB(variant: 'A' | 'B'): readonly ChainRow[] {
  const income: Condition[] = ['saving_account_bank', 'gross_turnover_id', 'interest_credit_cards'];
  return [
    {
      route: RouteNames.businessDetails,
      goOn: ['business_type', 'company_name', 'office_pincode', 'office_city', 'office_state'],
    },
    {
      route: RouteNames.businessDetails2,
      goOn: [
        'emp_exp_month',
        variant === 'A' ? { field: 'business_nature_id', not: '0' } : 'business_nature_id',
      ],
    },
    { route: RouteNames.businessPersonalDetails, goOn: ['dob', 'gender', 'qualifications'] },
    { route: RouteNames.businessPersonalDetails2, goOn: ['pan', 'fname', 'lname'], then: residenceCode },
    { route: RouteNames.businessCommunicationAddress, goOn: ADDRESS },
    {
      route: RouteNames.businessIncomeBankDetails,
      goOn: variant === 'A' ? income : [...income, 'gross_turnover'],
    },
    { route: RouteNames.newSubmitRequest, goOn: [] },
  ];
}

const CHAIN_W: readonly ChainRow[] = [
  { route: RouteNames.workDetails, goOn: ['company_type', 'company_name', 'office_pincode'] },
  { route: RouteNames.workDetails2, goOn: ['emp_exp_month', 'designation'] },
  { route: RouteNames.salariedPersonalDetails, goOn: ['dob', 'gender', 'qualifications'] },
  { route: RouteNames.salariedPersonalDetails2, goOn: ['pan', 'fname', 'lname'] },
  // The address is tested against the stored label; the code replaces it only afterwards.
  {
    route: RouteNames.salariedCommunicationDetails,
    goOn: ['current_addr_month', 'pincode', 'accomtype'],
    then: residenceCode,
  },
  { route: RouteNames.salariedIncomeDetails, goOn: [INCOME, 'saving_account_bank', 'interest_credit_cards'] },
  { route: RouteNames.newSubmitRequest, goOn: [] },
];

const CHAIN_T: readonly ChainRow[] = [
  { route: RouteNames.studentPersonalDetails, goOn: ['dob', 'gender', 'pan'] },
  {
    route: RouteNames.studentPersonalDetails2,
    goOn: ['fname', 'lname', 'fathers_name', 'mothers_name'],
    // Runs once all four names are answered, so a stop on this page leaves the flag as it was.
    then: () => setLegacyJourneyState({ parentsNamesEntered: true }),
  },
  {
    route: RouteNames.studentEducationDetails,
    goOn: ['qualifications', 'company_name'],
    then: residenceCode,
  },
  { route: RouteNames.studentCommunicationAddress, goOn: ['accomtype', 'current_addr_month', 'pincode'] },
  { route: RouteNames.studentBankDetails, goOn: ['saving_account_bank', 'interest_credit_cards'] },
  { route: RouteNames.newSubmitRequest, goOn: [] },
];

/**
 * Paired with the chain rows by index: entry i is sent for row i. A row added, removed or moved in
 * a chain needs the same change in every list used with it; the self-employed chain is used with
 * three.
 */
const EVENTS = {
  businessYes: [
    'RSJ business yes_business_details',
    'RSJ business yes_business_details2',
    'RSJ business yes_personal_details',
    'RSJ business yes_personal_details2',
    'RSJ business yes_communication_details',
    'RSJ business yes_income_details',
    'RSJ business yes_submit_request',
  ],
  businessNo: [
    'RSJ business No_personal_details',
    'RSJ business No_personal_details2',
    'RSJ business No_commuication_details',
    'RSJ business No_income_details',
    'RSJ business No_submit_request',
  ],
  salaried: [
    'RSJ salaried workdetails',
    'RSJ salaried workdetails_2',
    'RSJ salaried personal_details',
    'RSJ salaried personal_details2',
    'RSJ salaried communication_details',
    'RSJ salaried income_details',
    'RSJ salaried submit_request',
  ],
  cash: [
    'RSJ salaried cash_personal_details',
    'RSJ salaried cash_personal_details2',
    'RSJ salaried cash_communication_details',
    'RSJ salaried cash_income_details',
    'RSJ salaried cash_subit_request',
  ],
  professional: [
    'RSJ professional personal_details',
    'RSJ professional personal_details2',
    'RSJ professional communication_details',
    'RSJ professional income_details',
    'RSJ professional submitrequest',
  ],
  student: [
    'RSJ student personal_details',
    'RSJ student personal_details2',
    'RSJ student education_details',
    'RSJ student communication_address',
    'RSJ student bankdetails',
    'RSJ student submitrequest',
  ],
} as const;

/**
 * The resume's moves for the applicant, in order. It writes on the way what the pages and the
 * submission read: the applicant's codes, the journey word, the loan category, the parents' names flag.
 */
export function planResume(applicant: User, prefs: ResumePreferences, login: ProviderLogin): ResumeAction[] {
  // Moves are just collected here, but the writes to the applicant, the login and the journey
  // states happen at once. Pushes that carry the applicant share one object, so even the first
  // page is handed it with the codes written later in the plan.
  const actions: ResumeAction[] = [];
  // The rest parameter tells a push with no argument, which gets the applicant, from one with an
  // explicit undefined, which keeps undefined.
  const push = (route: RouteName, ...argument: [unknown?]) =>
    actions.push({ push: route, argument: argument.length === 0 ? applicant : argument[0] });
  const event = (name: string) => actions.push({ event: name });
  const journey = (word: JourneyType) => {
    login.journeyType = word;
  };
  // Overwrites just the fields given; a call with emplyomentType alone leaves the salary mode's
  // label in place.
  const codes = (values: Partial<Pick<User, 'emplyomentType' | 'subemplyomentType' | 'salaryMode'>>) =>
    Object.assign(applicant, values);
  const copyProfession = () => {
    if (answered(applicant.profession_type_id)) applicant.professionType = applicant.profession_type_id;
  };
  // Pushes a page, sends its event, then tests its answers. With the city missing in the
  // self-employed chain, rows 0 and 1 hold and row 2 fails: three pages, three events, and the
  // step of the failing row does not run.
  const chain = (rows: readonly ChainRow[], events: readonly string[] | null) => {
    for (const [i, row] of rows.entries()) {
      push(row.route);
      if (events !== null) event(events[i]);
      if (!row.goOn.every((c) => holds(applicant, c))) return;
      row.then?.(applicant);
    }
  };
  // Reached from a cash salary or "Non Salaried" when the small-business answer is "1". It
  // replaces what the caller wrote before it: with proof, category 1 becomes 2 and a salary mode
  // of "Cash" becomes "1". Its chains send no events.
  const detour = () => {
    push(RouteNames.businessProof, 'self_employed');
    if (prefs.businessProof === '1') {
      setJourneyState({ loanCategoryId: 2 });
      journey('business');
      codes({ emplyomentType: '2', subemplyomentType: '1', salaryMode: '1' });
      chain(chainB('B'), null);
    } else if (prefs.businessProof === '2') {
      setJourneyState({ loanCategoryId: 1 });
      codes({ emplyomentType: '2', subemplyomentType: '2', salaryMode: '2' });
      journey('professional');
      chain(CHAIN_S, null);
    }
  };

  setLegacyJourneyState({ journeyResumed: true });
  // Only a missing e-mail counts here: an empty one goes on.
  if (prefs.loanAmount === null || applicant.email === undefined || applicant.email === null) {
    event('normal journey');
    push(RouteNames.emailAndLoanAmount);
    return actions;
  }
  push(RouteNames.emailAndLoanAmount);
  push(RouteNames.loanType);
  event('RSJ loantype');

  if (prefs.loanType === '2') {
    // The explicit undefined keeps the applicant from being passed to this page.
    push(RouteNames.businessProof, undefined);
    event('RSJ business_proof');
    if (prefs.businessProof === '1') {
      setJourneyState({ loanCategoryId: 2 });
      codes({ emplyomentType: '2', subemplyomentType: '1', salaryMode: '1' });
      journey('business');
      chain(chainB('A'), EVENTS.businessYes);
    } else if (prefs.businessProof === '2') {
      copyProfession();
      setJourneyState({ loanCategoryId: 1 });
      codes({ emplyomentType: '2', subemplyomentType: '2', salaryMode: '2' });
      journey('professional');
      push(RouteNames.selfProfessionType);
      event('RSJ business No_profession_type');
      if (answered(prefs.smallBusiness)) chain(CHAIN_S, EVENTS.businessNo);
    }
    return actions;
  }
  if (prefs.loanType !== '1') return actions;

  setJourneyState({ loanCategoryId: 1 });
  push(RouteNames.employmentType);
  event('RSJ emp_type');
  // Matches the label, not the code. The cases below replace that label with a code, so planning
  // again on the same applicant would stop at the employment type page.
  switch (applicant.emplyomentType) {
    case 'Salaried':
      push(RouteNames.modeOfSalary);
      event('RSJ salaried mode_o_salary');
      if (applicant.salaryMode === 'Direct Transfer to Bank Account') {
        codes({ emplyomentType: '1' });
        journey('salaried');
        chain(CHAIN_W, EVENTS.salaried);
      } else if (applicant.salaryMode === 'Cash') {
        // The salary mode stays "Cash" unless the detour rewrites it. The journey word waits for
        // the small-business answer; without "1" or "2" it is left untouched.
        codes({ emplyomentType: '2' });
        copyProfession();
        push(RouteNames.selfProfessionType);
        event('RSJ salaried cash_profession_type');
        if (prefs.smallBusiness === '2') {
          journey('professional');
          chain(CHAIN_S, EVENTS.cash);
        } else if (prefs.smallBusiness === '1') detour();
      }
      break;
    case 'Non Salaried':
      codes({ emplyomentType: '2', subemplyomentType: '2', salaryMode: '2' });
      copyProfession();
      journey('professional');
      push(RouteNames.selfProfessionType);
      event('RSJ professional selfemployment_type');
      if (prefs.smallBusiness === '2') chain(CHAIN_S, EVENTS.professional);
      else if (prefs.smallBusiness === '1') detour();
      break;
    case 'Student':
      codes({ emplyomentType: '3' });
      journey('student');
      chain(CHAIN_T, EVENTS.student);
      break;
  }
  return actions;
}

function resumePreferences(store: PreferenceStore): ResumePreferences {
  return {
    loanAmount: store.getText(PrefKeys.loanAmount),
    loanType: store.getText(PrefKeys.loanType),
    businessProof: store.getText(PrefKeys.businessProof),
    smallBusiness: store.getText(PrefKeys.smallBusiness),
  };
}

/** Opens the preferences (its only wait), then makes every push and sends every event in one go. */
export async function resumeLoanJourneyForPartialUsers(
  applicant: User,
  login: ProviderLogin,
  navigator: Navigator | null = navigatorKey.currentState,
): Promise<void> {
  // Set before the wait, so code that runs while the preferences open already sees a resumed
  // journey.
  setLegacyJourneyState({ journeyResumed: true });
  const store = await openPreferenceStore();
  // Read again after the wait: a navigator present by now is preferred, and the one passed in is
  // the fallback.
  const root = navigatorKey.currentState ?? navigator;
  // The plan is complete before its first move is carried out, so no page opens on a half-written
  // applicant.
  for (const action of planResume(applicant, resumePreferences(store), login)) {
    if ('event' in action) {
      // Not awaited: a failed event is logged and the pushes go on.
      appsflyerTrackEvents(action.event, {}, NO_ATTRIBUTION_NO_DUP).catch((error: unknown) =>
        log.warn('resume event not sent', action.event, error),
      );
      continue;
    }
    try {
      // The call is bound to root because the cast takes the method off its object. With no
      // navigator the method is undefined and this throws, which the catch below turns into a
      // logged stop. The promise is not awaited, so the next page follows at once and a later
      // rejection does not reach the catch.
      void (root?.pushNamed as (name: string, argument?: unknown) => Promise<unknown>).call(
        root,
        action.push,
        action.argument,
      );
    } catch (error) {
      log.warn('resume did not open a page', action.push, error);
      // Ends the whole resume, remaining events included, since each further page would belong on
      // top of the one that did not open.
      return;
    }
  }
}
