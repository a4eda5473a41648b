/*
 * Runs the resume planner on in-memory applicants and preferences and checks the list of moves it
 * returns, without opening a page or sending an event. Complete answers for the four page chains
 * feed a table of flows. One group of tests walks the flows to the submission page, and others
 * blank or change single answers to see where the plan stops. Since the planner also writes to the
 * applicant, the login holder and two module-wide states, those are checked as well and reset
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RouteNames as R } from '@/config/routes';
import { ProviderLogin } from '@/data/holders/legacy/ProviderLogin';
import { User } from '@/data/models/legacy/User';
import { journeyState, resetJourneyState } from '@/data/state/journey';
import { legacyJourneyState, resetLegacyJourneyState } from '@/data/state/legacyJourney';
import { planResume, type ResumePreferences } from './resumeLoanJourney';

const PERSONAL = {
  dob: '2000-01-01',
  gender: '1',
  qualifications: '2',
  pan: 'ABCPE1234F',
  fname: 'Asha',
  lname: 'Rao',
};
/**
 * The label "Rented" and the id "4" differ on purpose: a test can tell from accomtype whether the
 * code has replaced the label yet.
 */
const ADDRESS = {
  accomtype: 'Rented',
  accomodation_type_id: '4',
  current_addr_month: '2',
  pincode: '560010',
  city: 'Bengaluru',
  state: 'Karnataka',
};
const BANK = { saving_account_bank: 'HDFC Bank', interest_credit_cards: '2' };
/**
 * Each set answers what its chain asks and little more. B has no monthly_income because the
 * business income page asks for gross_turnover_id instead, and W has no office city or state
 * because the first work page stops at the pin code.
 */
const ANSWERS = {
  S: { ...PERSONAL, ...ADDRESS, ...BANK, monthly_income: '40000' },
  W: {
    ...PERSONAL,
    ...ADDRESS,
    ...BANK,
    monthly_income: '40000',
    company_type: '1',
    company_name: 'Acme',
    office_pincode: '560010',
    emp_exp_month: '2',
    designation: 'Clerk',
  },
  B: {
    ...PERSONAL,
    ...ADDRESS,
    ...BANK,
    business_type: '1',
    company_name: 'Acme',
    office_pincode: '560010',
    office_city: 'Bengaluru',
    office_state: 'Karnataka',
    emp_exp_month: '2',
    business_nature_id: '3',
    gross_turnover_id: '2',
    gross_turnover: '2',
  },
  T: {
    ...PERSONAL,
    ...ADDRESS,
    ...BANK,
    fathers_name: 'Ravi Rao',
    mothers_name: 'Uma Rao',
    company_name: 'Delhi University',
  },
};

/**
 * The expected pages are written out by hand rather than taken from the planner's chains, so a row
 * moved or dropped there makes these tests fail.
 */
const S = [
  R.selfPersonalDetails,
  R.selfPersonalDetails2,
  R.selfCommunicationDetails,
  R.selfIncomeBankDetails,
  R.newSubmitRequest,
];
const B = [
  R.businessDetails,
  R.businessDetails2,
  R.businessPersonalDetails,
  R.businessPersonalDetails2,
  R.businessCommunicationAddress,
  R.businessIncomeBankDetails,
  R.newSubmitRequest,
];
const W = [
  R.workDetails,
  R.workDetails2,
  R.salariedPersonalDetails,
  R.salariedPersonalDetails2,
  R.salariedCommunicationDetails,
  R.salariedIncomeDetails,
  R.newSubmitRequest,
];
const T = [
  R.studentPersonalDetails,
  R.studentPersonalDetails2,
  R.studentEducationDetails,
  R.studentCommunicationAddress,
  R.studentBankDetails,
  R.newSubmitRequest,
];
const ENTRY = [R.emailAndLoanAmount, R.loanType];

/**
 * The optional members are expectations about what the plan writes besides its moves. A missing
 * category or codes entry skips that comparison, whereas word is always compared.
 */
type Case = {
  name: string;
  prefs: Partial<ResumePreferences>;
  applicant: Partial<User>;
  routes: string[];
  /** Events after "RSJ loantype". */
  events: string[];
  word?: string;
  category?: number;
  /**
   * In the order emplyomentType, subemplyomentType, salaryMode. An undefined slot states that the
   * field must still be unset after the plan, as with the student, whose flow writes the first
   * code alone.
   */
  codes?: [string | undefined, string | undefined, string | undefined];
};

const personal = { loanAmount: '50000', loanType: '1' };

/**
 * Other tests pick rows by name or by position (0, 2, 4 and 5), so a new row belongs at the end
 * and a renamed one must be renamed there too. The two detour rows list no chain events because
 * the detour pushes its pages without any.
 */
const CASES: Case[] = [
  {
    name: 'business with proof',
    prefs: { loanAmount: '50000', loanType: '2', businessProof: '1' },
    applicant: ANSWERS.B,
    routes: [...ENTRY, R.businessProof, ...B],
    events: [
      'RSJ business_proof',
      'RSJ business yes_business_details',
      'RSJ business yes_business_details2',
      'RSJ business yes_personal_details',
      'RSJ business yes_personal_details2',
      'RSJ business yes_communication_details',
      'RSJ business yes_income_details',
      'RSJ business yes_submit_request',
    ],
    word: 'business',
    category: 2,
    codes: ['2', '1', '1'],
  },
  {
    name: 'business without proof',
    prefs: { loanAmount: '50000', loanType: '2', businessProof: '2', smallBusiness: '2' },
    applicant: ANSWERS.S,
    routes: [...ENTRY, R.businessProof, R.selfProfessionType, ...S],
    events: [
      'RSJ business_proof',
      'RSJ business No_profession_type',
      'RSJ business No_personal_details',
      'RSJ business No_personal_details2',
      'RSJ business No_commuication_details',
      'RSJ business No_income_details',
      'RSJ business No_submit_request',
    ],
    word: 'professional',
    category: 1,
    codes: ['2', '2', '2'],
  },
  {
    name: 'salaried, bank',
    prefs: personal,
    applicant: { ...ANSWERS.W, emplyomentType: 'Salaried', salaryMode: 'Direct Transfer to Bank Account' },
    routes: [...ENTRY, R.employmentType, R.modeOfSalary, ...W],
    events: [
      'RSJ emp_type',
      'RSJ salaried mode_o_salary',
      'RSJ salaried workdetails',
      'RSJ salaried workdetails_2',
      'RSJ salaried personal_details',
      'RSJ salaried personal_details2',
      'RSJ salaried communication_details',
      'RSJ salaried income_details',
      'RSJ salaried submit_request',
    ],
    word: 'salaried',
    category: 1,
    codes: ['1', undefined, 'Direct Transfer to Bank Account'],
  },
  {
    name: 'salaried, cash',
    prefs: { ...personal, smallBusiness: '2' },
    applicant: { ...ANSWERS.S, emplyomentType: 'Salaried', salaryMode: 'Cash' },
    routes: [...ENTRY, R.employmentType, R.modeOfSalary, R.selfProfessionType, ...S],
    events: [
      'RSJ emp_type',
      'RSJ salaried mode_o_salary',
      'RSJ salaried cash_profession_type',
      'RSJ salaried cash_personal_details',
      'RSJ salaried cash_personal_details2',
      'RSJ salaried cash_communication_details',
      'RSJ salaried cash_income_details',
      'RSJ salaried cash_subit_request',
    ],
    word: 'professional',
    codes: ['2', undefined, 'Cash'],
  },
  {
    name: 'salaried, cash, detour with proof',
    prefs: { ...personal, smallBusiness: '1', businessProof: '1' },
    applicant: { ...ANSWERS.B, emplyomentType: 'Salaried', salaryMode: 'Cash' },
    routes: [...ENTRY, R.employmentType, R.modeOfSalary, R.selfProfessionType, R.businessProof, ...B],
    events: ['RSJ emp_type', 'RSJ salaried mode_o_salary', 'RSJ salaried cash_profession_type'],
    word: 'business',
    category: 2,
    codes: ['2', '1', '1'],
  },
  {
    name: 'professional',
    prefs: { ...personal, smallBusiness: '2' },
    applicant: { ...ANSWERS.S, emplyomentType: 'Non Salaried' },
    routes: [...ENTRY, R.employmentType, R.selfProfessionType, ...S],
    events: [
      'RSJ emp_type',
      'RSJ professional selfemployment_type',
      'RSJ professional personal_details',
      'RSJ professional personal_details2',
      'RSJ professional communication_details',
      'RSJ professional income_details',
      'RSJ professional submitrequest',
    ],
    word: 'professional',
    category: 1,
    codes: ['2', '2', '2'],
  },
  {
    name: 'professional, detour without proof',
    prefs: { ...personal, smallBusiness: '1', businessProof: '2' },
    applicant: { ...ANSWERS.S, emplyomentType: 'Non Salaried' },
    routes: [...ENTRY, R.employmentType, R.selfProfessionType, R.businessProof, ...S],
    events: ['RSJ emp_type', 'RSJ professional selfemployment_type'],
    word: 'professional',
    category: 1,
    codes: ['2', '2', '2'],
  },
  {
    name: 'student',
    prefs: personal,
    applicant: { ...ANSWERS.T, emplyomentType: 'Student' },
    routes: [...ENTRY, R.employmentType, ...T],
    events: [
      'RSJ emp_type',
      'RSJ student personal_details',
      'RSJ student personal_details2',
      'RSJ student education_details',
      'RSJ student communication_address',
      'RSJ student bankdetails',
      'RSJ student submitrequest',
    ],
    word: 'student',
    category: 1,
    codes: ['3', undefined, undefined],
  },
];

let login: ProviderLogin;

// The journey states outlive a single test. Without the reset, the parents' names flag raised by
// one student flow would still be true in the test that expects it to stay false.
beforeEach(() => {
  resetJourneyState();
  resetLegacyJourneyState();
  login = new ProviderLogin();
  // A word the planner never writes, so a flow that fails to set its own journey word shows up in
  // the comparison.
  login.journeyType = 'unset';
});

/**
 * Plans one resume. Preferences not named by the caller are null, as if unanswered, and the e-mail
 * is a default that the fields can override, which the empty e-mail test uses. The applicant is
 * built anew from a spread copy, so codes written by the plan do not leak into the shared answer
 * sets.
 */
function run(prefs: Partial<ResumePreferences>, fields: Partial<User>) {
  const applicant = new User({ email: 'a@b.in', ...fields });
  const actions = planResume(
    applicant,
    { loanAmount: null, loanType: null, businessProof: null, smallBusiness: null, ...prefs },
    login,
  );
  // A move is either a push or an event; the empty array drops the other kind while keeping the
  // order.
  const routes = actions.flatMap((a) => ('push' in a ? [a.push] : []));
  const events = actions.flatMap((a) => ('event' in a ? [a.event] : []));
  return { applicant, actions, routes, events };
}

describe('every flow answered to the end', () => {
  it.each(CASES)('$name: pushes its pages in order and ends on the submission', (c) => {
    const { applicant, actions, routes, events } = run(c.prefs, c.applicant);
    // Compares the whole list, so a page too many, too few or out of order fails, not just a wrong
    // last page.
    expect(routes).toEqual(c.routes);
    expect(events).toEqual(['RSJ loantype', ...c.events]);
    // Each chain event follows its page's push.
    const chainEvents = actions.filter((a) => 'event' in a && /RSJ .+ .+/.test(a.event));
    // The pattern needs a second blank after "RSJ", so "RSJ emp_type" and "RSJ business_proof" are
    // not looked at. The position is found by object identity, and the move just before it must be
    // a push.
    for (const e of chainEvents) expect('push' in actions[actions.indexOf(e) - 1]).toBe(true);
    expect(legacyJourneyState.journeyResumed).toBe(true);
    expect(login.journeyType).toBe(c.word);
    // The "salaried, cash" row names no category and is skipped here.
    if (c.category !== undefined) expect(journeyState.loanCategoryId).toBe(c.category);
    if (c.codes)
      expect([applicant.emplyomentType, applicant.subemplyomentType, applicant.salaryMode]).toEqual(c.codes);
    // Among the chains, the student's is the one with a step that raises this flag.
    expect(legacyJourneyState.parentsNamesEntered).toBe(c.name === 'student');
  });

  it('hands every page the applicant, but the business-proof page nothing or "self_employed"', () => {
    // Row 0 reaches the business-proof page through loan type "2", row 4 through the detour from a
    // cash salary; the two ways hand that page different arguments.
    const business = run(CASES[0].prefs, CASES[0].applicant).actions;
    const detour = run(CASES[4].prefs, CASES[4].applicant).actions;
    const argumentOf = (actions: typeof business, route: string) =>
      actions.find((a) => 'push' in a && a.push === route) as { argument: unknown };
    // An undefined argument has to be planned explicitly, because a push without one is given the
    // applicant.
    expect(argumentOf(business, R.businessProof).argument).toBeUndefined();
    expect(argumentOf(detour, R.businessProof).argument).toBe('self_employed');
    expect(argumentOf(business, R.businessDetails).argument).toBeInstanceOf(User);
  });
});

describe('the go-on conditions', () => {
  // Each case blanks one answer of a complete flow: the router stops on that answer's page.
  it.each([
    ['student', 'pan', R.studentPersonalDetails],
    ['student', 'mothers_name', R.studentPersonalDetails2],
    ['student', 'company_name', R.studentEducationDetails],
    ['student', 'pincode', R.studentCommunicationAddress],
    ['student', 'interest_credit_cards', R.studentBankDetails],
    ['salaried, bank', 'office_pincode', R.workDetails],
    ['salaried, bank', 'designation', R.workDetails2],
    ['salaried, bank', 'qualifications', R.salariedPersonalDetails],
    ['salaried, bank', 'lname', R.salariedPersonalDetails2],
    ['salaried, bank', 'current_addr_month', R.salariedCommunicationDetails],
    ['salaried, bank', 'saving_account_bank', R.salariedIncomeDetails],
    ['professional', 'gender', R.selfPersonalDetails],
    ['professional', 'fname', R.selfPersonalDetails2],
    ['professional', 'city', R.selfCommunicationDetails],
    ['professional', 'interest_credit_cards', R.selfIncomeBankDetails],
    ['business with proof', 'office_state', R.businessDetails],
    ['business with proof', 'emp_exp_month', R.businessDetails2],
    ['business with proof', 'dob', R.businessPersonalDetails],
    ['business with proof', 'pan', R.businessPersonalDetails2],
    ['business with proof', 'accomtype', R.businessCommunicationAddress],
    ['business with proof', 'gross_turnover_id', R.businessIncomeBankDetails],
  ])('%s without %s stops on %s', (flow, field, stop) => {
    // A flow name that matches no row gives undefined here, and the test then fails on reading its
    // preferences.
    const c = CASES.find((x) => x.name === flow)!;
    // Blanking accomtype needs the id blanked as well. In the business flow the id is copied into
    // accomtype before the address page is tested, so a remaining "4" would fill the gap and the
    // plan would run on to the income page.
    const { routes } = run(c.prefs, {
      ...c.applicant,
      [field]: '',
      accomodation_type_id: field === 'accomtype' ? '' : '4',
    });
    expect(routes.at(-1)).toBe(stop);
    // The pages must be the full flow cut right after the stop. For "professional" without a city
    // the stop has index 6, so seven pages are expected: two entry pages, employment type,
    // profession type and three of the chain.
    expect(routes).toEqual(c.routes.slice(0, c.routes.indexOf(stop) + 1));
  });

  it.each([
    ['salaried, bank', R.salariedIncomeDetails],
    ['professional', R.selfIncomeBankDetails],
  ])('%s: a monthly income of "0" stops on the income page', (flow, stop) => {
    const c = CASES.find((x) => x.name === flow)!;
    // "0" is not empty and would count as answered; the income condition rules it out by name.
    expect(run(c.prefs, { ...c.applicant, monthly_income: '0' }).routes.at(-1)).toBe(stop);
  });

  it('a business nature of "0" stops with proof and goes on in the detour; the detour needs the turnover', () => {
    const withProof = CASES[0];
    const detour = CASES[4];
    // Both business chains push the same pages but differ in two conditions. The one for loan type
    // "2" refuses a nature of "0", and the detour's takes any non-empty value.
    expect(run(withProof.prefs, { ...withProof.applicant, business_nature_id: '0' }).routes.at(-1)).toBe(
      R.businessDetails2,
    );
    expect(run(detour.prefs, { ...detour.applicant, business_nature_id: '0' }).routes.at(-1)).toBe(
      R.newSubmitRequest,
    );
    // The second difference runs the other way: an empty gross_turnover is ignored with loan type
    // "2", while the detour asks for it on top of gross_turnover_id.
    expect(run(withProof.prefs, { ...withProof.applicant, gross_turnover: '' }).routes.at(-1)).toBe(
      R.newSubmitRequest,
    );
    expect(run(detour.prefs, { ...detour.applicant, gross_turnover: '' }).routes.at(-1)).toBe(
      R.businessIncomeBankDetails,
    );
  });

  it('the student sets the parents\u2019 names flag only once their page is answered', () => {
    // One empty name fails the page's condition, and the chain returns before the step that would
    // raise the flag.
    run(personal, { ...ANSWERS.T, emplyomentType: 'Student', fathers_name: '' });
    expect(legacyJourneyState.parentsNamesEntered).toBe(false);
  });
});

describe('the residence code', () => {
  it.each([
    ['student', R.studentCommunicationAddress, '4'],
    ['professional', R.selfCommunicationDetails, '4'],
    ['business with proof', R.businessCommunicationAddress, '4'],
  ])('%s: the id replaces the label before the address page is pushed', (flow, stop, written) => {
    const c = CASES.find((x) => x.name === flow)!;
    // The blank pin code halts the flow on the address page, so accomtype is seen as that page
    // receives it: "4", already swapped in by the step of the page before.
    const { applicant, routes } = run(c.prefs, { ...c.applicant, pincode: '' });
    expect(routes.at(-1)).toBe(stop);
    expect(applicant.accomtype).toBe(written);
  });

  it('salaried: the label is tested first, then replaced by the id', () => {
    const c = CASES[2];
    // Stopping one page later, on income, shows the state just after the address page passed: its
    // step has run and the label has become "4".
    const tested = run(c.prefs, { ...c.applicant, monthly_income: '0' });
    expect(tested.applicant.accomtype).toBe('4');
    // A label alone (no id) passes the address page and stays.
    const labelOnly = run(c.prefs, { ...c.applicant, accomodation_type_id: '' });
    expect(labelOnly.routes.at(-1)).toBe(R.newSubmitRequest);
    expect(labelOnly.applicant.accomtype).toBe('Rented');
    // An id without a label stops on the address page, and the id is not taken.
    const idOnly = run(c.prefs, { ...c.applicant, accomtype: '' });
    // Here the label is tested before the swap. An empty one ends the chain at the address page,
    // so the id "4" is never copied, unlike in the other flows, where the copy comes first.
    expect(idOnly.routes.at(-1)).toBe(R.salariedCommunicationDetails);
    expect(idOnly.applicant.accomtype).toBe('');
  });

  it('copies an answered profession code, and leaves it alone otherwise', () => {
    const c = CASES[5];
    // An answered profession_type_id overwrites professionType; the empty one below leaves the
    // earlier "x" in place.
    expect(run(c.prefs, { ...c.applicant, profession_type_id: '5' }).applicant.professionType).toBe('5');
    expect(
      run(c.prefs, { ...c.applicant, profession_type_id: '', professionType: 'x' }).applicant.professionType,
    ).toBe('x');
  });
});

describe('the silent stops', () => {
  // Choices are matched exactly, so "salaried" in small letters or the code "1" is no known
  // employment type and the plan ends on that page. The first row answers a later question too,
  // yet the missing loan amount is tested before it.
  it.each<[string, Partial<ResumePreferences>, Partial<User>, string]>([
    ['no loan amount on this device', { loanType: '1' }, { emplyomentType: 'Student' }, R.emailAndLoanAmount],
    ['an unknown loan type', { loanAmount: '1', loanType: '3' }, {}, R.loanType],
    ['no loan type', { loanAmount: '1' }, {}, R.loanType],
    [
      'an unknown business proof',
      { loanAmount: '1', loanType: '2', businessProof: '3' },
      {},
      R.businessProof,
    ],
    [
      'no small-business answer',
      { loanAmount: '1', loanType: '2', businessProof: '2' },
      {},
      R.selfProfessionType,
    ],
    [
      'an employment type in other letters',
      { ...personal },
      { emplyomentType: 'salaried' },
      R.employmentType,
    ],
    ['an employment code', { ...personal }, { emplyomentType: '1' }, R.employmentType],
    [
      'an unknown salary mode',
      { ...personal },
      { emplyomentType: 'Salaried', salaryMode: '1' },
      R.modeOfSalary,
    ],
    [
      'a cash salary without a small-business answer',
      { ...personal, smallBusiness: 'x' },
      { emplyomentType: 'Salaried', salaryMode: 'Cash' },
      R.selfProfessionType,
    ],
    [
      'a detour without a business proof',
      { ...personal, smallBusiness: '1' },
      { emplyomentType: 'Non Salaried' },
      R.businessProof,
    ],
  ])('%s stops on its page', (_, prefs, fields, stop) => {
    const { routes } = run(prefs, fields);
    expect(routes.at(-1)).toBe(stop);
  });

  it('a missing e-mail starts the normal journey, an empty one goes on', () => {
    // Calls the planner directly, because the helper above would fill in an e-mail.
    const missing = planResume(
      new User(),
      { loanAmount: '1', loanType: '1', businessProof: null, smallBusiness: null },
      login,
    );
    // The complete plan is these two moves, with the event ahead of the push, the reverse of the
    // order used for chain pages.
    expect(missing).toEqual([
      { event: 'normal journey' },
      { push: R.emailAndLoanAmount, argument: expect.any(User) },
    ]);
    expect(legacyJourneyState.journeyResumed).toBe(true);
    const empty = run({ loanAmount: '1', loanType: '1' }, { email: '' });
    // With an e-mail of "" the plan passes the entry pages and stops on the employment type, which
    // this applicant has not answered.
    expect(empty.routes).toEqual([...ENTRY, R.employmentType]);
  });

  it('a business flow leaves the small-business answer for any non-empty value', () => {
    // The value "yes" would match neither "1" nor "2", the answers the employment flows look for;
    // here being non-empty is enough. The chain then stops at its first page because the applicant
    // has no answers.
    const { routes } = run({ loanAmount: '1', loanType: '2', businessProof: '2', smallBusiness: 'yes' }, {});
    expect(routes.at(-1)).toBe(R.selfPersonalDetails);
  });
});
