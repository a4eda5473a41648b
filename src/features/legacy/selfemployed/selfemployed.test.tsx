// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RouteNames } from '@/config/routes';
import { User } from '@/data/models/legacy/User';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { PrefKeys } from '@/data/prefs/prefKeys';
import { legacyJourneyState, setLegacyJourneyState } from '@/data/state/legacyJourney';
import { box, choose, field, legacyPageRun, LISTS, loaderUp, next, SAVE } from '@/test/legacyPages';
import Salaried_workdetails from '@/features/legacy/salaried/Salaried_workdetails';
import SelfIncomeBankDetails from './SelfIncomeBankDetails';
import SelfPersonalDetails from './SelfPersonalDetails';
import SelfProfessionType, { professionRoute, smallBusiness } from './SelfProfessionType';

/**
 * One run shared by all tests below: `run.sb` scripts the server's answers and keeps a journal of
 * requests, `open` shows a page and `saves` reads the saved fields.
 */
const run = legacyPageRun(['/employmentType_114']);
const { open, saves } = run;

describe('the profession routing', () => {
  it.each([
    ['5', false, RouteNames.businessProof, '1'],
    ['5', true, RouteNames.selfPersonalDetails, '1'],
    ['4', false, RouteNames.selfPersonalDetails, '2'],
    ['4', true, RouteNames.selfPersonalDetails, '2'],
  ])('code %s with a business loan %s goes to %s ("smallBusiness" %s)', (code, business, route, pref) => {
    // The business flag matters only for code "5": without it the proof page comes first, with it
    // the personal details follow directly. The stored preference depends on the code alone.
    expect(professionRoute(code, business)).toBe(route);
    expect(smallBusiness(code)).toBe(pref);
  });

  it.each([
    [false, RouteNames.businessProof, 'self_employed'],
    [true, RouteNames.selfPersonalDetails, 'applicant'],
  ])(
    'a code 5 picked with a business loan %s saves it, stores "1" and opens %s',
    async (business, route, arg) => {
      // The page takes the business flag from the shared journey state, not from its argument, so
      // it has to be set before `open`.
      setLegacyJourneyState({ businessLoanJourney: business });
      const applicant = new User({ professionType: '1' });
      const view = open(SelfProfessionType, RouteNames.selfProfessionType, applicant);
      // The restored code "1" shows as "Doctor" once the list has arrived. Choosing before that
      // would find no options.
      await waitFor(() => expect(box('Select Your Profession Type').textContent).toContain('Doctor'));
      await choose('Select Your Profession Type', 'Engineer');
      next();
      await waitFor(() => expect(view.topRoute()).toBe(route));
      expect(await saves(1)).toEqual([['profession_type', '5']]);
      expect((await openPreferenceStore()).getString(PrefKeys.smallBusiness)).toBe('1');
      const shown = view.navigator.currentRoute?.settings.arguments;
      // The word "applicant" in the table is a marker, not an expected argument: for that row the
      // route must carry the very same `User` object, which `===` checks. The other row compares
      // the plain text "self_employed".
      expect(arg === 'applicant' ? shown === applicant : shown === arg).toBe(true);
      expect(applicant.professionType).toBe('5');
    },
  );

  it('a profession restored without its list is no answer: nothing saved, no preference', async () => {
    // The list request fails, so the page has a label from the record but no list entry to match
    // it with.
    await run.sb.script({ path: LISTS, status: 500, body: { status: 'failure' } });
    const view = open(
      SelfProfessionType,
      RouteNames.selfProfessionType,
      new User({ professionType: '5', professionTypeLabel: 'Engineer' }),
    );
    // Waiting for the request first matters: the loader is also down before the page has asked for
    // anything.
    await waitFor(async () => expect(await run.sb.journal(LISTS)).toHaveLength(1));
    await waitFor(() => expect(loaderUp()).toBe(false));
    // The restored label stays visible, yet pressing Next still counts the question as unanswered.
    expect(box('Select Your Profession Type').textContent).toContain('Engineer');
    next();
    await screen.findByText('Please select your Profession Type');
    expect(view.topRoute()).toBe(RouteNames.selfProfessionType);
    expect(await run.sb.journal(SAVE)).toEqual([]);
    expect((await openPreferenceStore()).getString(PrefKeys.smallBusiness)).toBeNull();
  });
});

describe('the self-employed personal details page', () => {
  it('shows a date error and both drop-down messages at one press', async () => {
    // A stored qualification of "0" counts as no choice, so this applicant lacks all three
    // answers.
    open(SelfPersonalDetails, RouteNames.selfPersonalDetails, new User({ qualifications: '0' }));
    await waitFor(() => expect(loaderUp()).toBe(false));
    next();
    await screen.findByText('Please Enter Date Of Birth');
    expect(screen.getByText('Please select your Gender')).toBeTruthy();
    expect(screen.getByText('Please select your Highest Qualification')).toBeTruthy();
    expect(await run.sb.journal(SAVE)).toEqual([]);
  });

  it('saves the gender code picked, and writes it into both gender fields', async () => {
    // The date and the qualification come filled in, which leaves the gender as the one answer to
    // pick.
    const applicant = new User({ dob: '1985-11-21', qualifications: '3' });
    const view = open(SelfPersonalDetails, RouteNames.selfPersonalDetails, applicant);
    await waitFor(() => expect(loaderUp()).toBe(false));
    await choose('Gender', 'Female');
    next();
    await waitFor(() => expect(view.topRoute()).toBe(RouteNames.selfPersonalDetails2));
    // `toEqual` on the list fixes the order of the three saves as well as their values.
    expect(await saves(3)).toEqual([
      ['dob', '1985-11-21'],
      ['gender', '2'],
      ['qualifications', '3'],
    ]);
    expect([applicant.gender, applicant.gender_id]).toEqual(['2', '2']);
    // The second details page is opened without an argument, unlike the first one, which can
    // receive the applicant.
    expect(view.navigator.currentRoute?.settings.arguments).toBeUndefined();
  });
});

describe('the blanking flags', () => {
  it('the self-employed income page sets both, and a later save of the work answers clears them', async () => {
    // The bank name holds a comma on purpose. It is saved with a space in the comma's place, so ",
    // " turns into the two spaces expected below.
    await run.sb.script({
      path: '/u/bank_list.php',
      body: { status: 'success', HTTPStatus: 200, banklist: ['Bank of Baroda, Ltd'] },
    });
    const applicant = new User({ interest_credit_cards: '2', monthly_income: '85000' });
    const view = open(SelfIncomeBankDetails, RouteNames.selfIncomeBankDetails, applicant);
    await waitFor(() => expect(loaderUp()).toBe(false));
    expect(field('Monthly Income').value).toBe('85000');
    await choose('Select Your Bank', 'Bank of Baroda, Ltd');
    next();
    await waitFor(() => expect(view.topRoute()).toBe(RouteNames.newSubmitRequest));
    expect(await saves(3)).toEqual([
      ['interest_credit_cards', '2'],
      ['saving_account_bank', 'Bank of Baroda  Ltd'],
      ['monthly_income', '85000'],
    ]);
    // Both flags are 1 after the income page has saved; the second half of the test needs this
    // starting point to show that they go back to 0.
    expect([legacyJourneyState.blankEmpExpMonth, legacyJourneyState.blankDesignation]).toEqual([1, 1]);
    // The first page has to leave the document, or the label and button lookups that follow could
    // meet the elements of two pages.
    view.view.unmount();

    // Back at the salaried chain: the second work page saves the years and the designation again.
    const work = open(
      Salaried_workdetails,
      RouteNames.workDetails2,
      new User({ emp_exp_month: '2', designation: 'Manager' }),
    );
    await waitFor(() => expect(loaderUp()).toBe(false));
    next();
    await waitFor(() => expect(work.topRoute()).toBe(RouteNames.salariedPersonalDetails));
    // Saving the years and the designation again turns both flags from 1 to 0.
    expect([legacyJourneyState.blankEmpExpMonth, legacyJourneyState.blankDesignation]).toEqual([0, 0]);
  });

  it('an income outside the rule keeps the flags and saves nothing', async () => {
    const applicant = new User({ saving_account_bank: 'HDFC Bank', interest_credit_cards: '1' });
    open(SelfIncomeBankDetails, RouteNames.selfIncomeBankDetails, applicant);
    await waitFor(() => expect(loaderUp()).toBe(false));
    // 9000 has four digits, one fewer than the rule's minimum of five, while the bank and the card
    // answer are already filled in.
    fireEvent.change(field('Monthly Income'), { target: { value: '9000' } });
    next();
    await screen.findByText('Amount should be within 5-7 digits.');
    // The flag is still 0 because the refused press never reached the step that sets it.
    expect(legacyJourneyState.blankEmpExpMonth).toBe(0);
    expect(await run.sb.journal(SAVE)).toEqual([]);
  });
});
