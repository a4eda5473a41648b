// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RouteNames } from '@/config/routes';
import { User } from '@/data/models/legacy/User';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { PrefKeys } from '@/data/prefs/prefKeys';
import { journeyState } from '@/data/state/journey';
import { legacyJourneyState, setLegacyJourneyState } from '@/data/state/legacyJourney';
import { box, choose, legacyPageRun, loaderUp, next, PINCODE, SAVE } from '@/test/legacyPages';
import BusinessDetails from './BusinessDetails';
import BusinessDetails2 from './BusinessDetails2';
import BusinessIncomeBankDetails, { fourColumnSave } from './BusinessIncomeBankDetails';
import BusinessProof from './BusinessProof';
import { savePartialColumns } from '@/features/legacy/kit/partialSaves';

const run = legacyPageRun(['/loantype']);
const { open, saves } = run;

describe('the business-proof page', () => {
  // Each row gives the tile, the route argument, the expected route, loan category, journey word
  // and stored proof, then the codes in the order the columns are saved. The last row shows that
  // the argument has no effect on Yes.
  it.each([
    ['Yes', undefined, RouteNames.businessDetails, 2, 'business', '1', ['1', '2', '1']],
    ['No', undefined, RouteNames.selfProfessionType, 1, 'professional', '2', ['2', '2', '2']],
    ['No', 'self_employed', RouteNames.selfPersonalDetails, 1, 'professional', '2', ['2', '2', '2']],
    ['Yes', 'self_employed', RouteNames.businessDetails, 2, 'business', '1', ['1', '2', '1']],
  ])('%s, opened with %s, goes to %s', async (answer, origin, route, category, word, proof, codes) => {
    // Set to true beforehand so that the closing check means something for the No rows, where the
    // category becomes 1 but this flag must not move.
    setLegacyJourneyState({ businessLoanJourney: true });
    const applicant = new User();
    const view = open(BusinessProof, RouteNames.businessProof, applicant, origin);
    fireEvent.click(screen.getByRole('radio', { name: answer }));
    // The route changes last in the page's callback, so once it has changed the category, journey
    // word, proof and applicant can be read without further waiting.
    await waitFor(() => expect(view.topRoute()).toBe(route));
    expect(await saves(3)).toEqual([
      ['self_employement_type', codes[0]],
      ['emplyoment_type', codes[1]],
      ['salary_mode', codes[2]],
    ]);
    expect(journeyState.loanCategoryId).toBe(category);
    expect(run.login.journeyType).toBe(word);
    expect((await openPreferenceStore()).getString(PrefKeys.businessProof)).toBe(proof);
    // The applicant's fields are listed employment first, whereas the codes start with
    // self_employement_type; that is why codes[1] comes before codes[0].
    expect([applicant.emplyomentType, applicant.subemplyomentType, applicant.salaryMode]).toEqual([
      codes[1],
      codes[0],
      codes[2],
    ]);
    // The loan kind stays as the loan-type page left it.
    expect(legacyJourneyState.businessLoanJourney).toBe(true);
  });
});

describe('the first business details page', () => {
  it('an empty company name and no company type show both messages at once, and the look-up still runs', async () => {
    // The code '99' must not count as a chosen company type: the box shows its label and Next
    // still asks for a type.
    const view = open(BusinessDetails, RouteNames.businessDetails, new User({ business_type: '99' }));
    await waitFor(() => expect(loaderUp()).toBe(false));
    expect(box('Company Type').textContent).toContain('Company Type');
    // With nothing filled in, one press must bring up all three messages together, not just the
    // first failure.
    next();
    await screen.findByText('Please enter valid company name');
    expect(screen.getByText('Please select Company Type')).toBeTruthy();
    expect(screen.getByText('Please enter valid pincode')).toBeTruthy();

    fireEvent.change(screen.getByLabelText('Company Name'), { target: { value: 'Menon Traders' } });
    fireEvent.change(screen.getByLabelText('Pincode'), { target: { value: '560010' } });
    // Typing the six digits alone causes the first look-up. Waiting for it here keeps it apart
    // from the one that Next causes, so the count of two below is unambiguous.
    await waitFor(async () => expect(await run.sb.journal(PINCODE)).toHaveLength(1));
    next();
    await waitFor(async () => expect(await run.sb.journal(PINCODE)).toHaveLength(2));
    expect(screen.getByText('Please select Company Type')).toBeTruthy();
    expect(view.topRoute()).toBe(RouteNames.businessDetails);
    // A missing company type holds back the whole save: the valid name and pincode are not sent on
    // their own.
    expect(await run.sb.journal(SAVE)).toEqual([]);

    await choose('Company Type', 'Partnership Firm');
    next();
    await waitFor(() => expect(view.topRoute()).toBe(RouteNames.businessDetails2));
    // The test types neither city nor state, so both must have come from the pincode look-up. The
    // company type goes out as its code, '2' for Partnership Firm.
    expect(await saves(5)).toEqual([
      ['business_type', '2'],
      ['company_name', 'Menon Traders'],
      ['office_pincode', '560010'],
      ['office_city', 'Bengaluru'],
      ['office_state', 'Karnataka'],
    ]);
  });
});

describe('the second business details page', () => {
  it('takes an empty nature from its saved code, saves the stored codes and stops blanking the years', async () => {
    // Both blanking flags start at 1, so the final check can tell that the page resets the one for
    // the years and leaves the designation's alone.
    setLegacyJourneyState({ blankEmpExpMonth: 1, blankDesignation: 1 });
    // The nature's text is empty and only its id is filled, which forces the page to find the
    // entry through code '4'.
    const applicant = new User({ emp_exp_month: '3', business_nature: '', business_nature_id: '4' });
    const view = open(BusinessDetails2, RouteNames.businessDetails2, applicant);
    await waitFor(() => expect(loaderUp()).toBe(false));
    // The entry step took the nature from its saved code.
    expect(box('Nature Of Business').textContent).toContain('Service Provider & Others');
    expect(box('No. Of Years In Business').textContent).toContain('3-5 years');
    expect(screen.getByText('No. of Years in Business')).toBeTruthy();
    next();
    await waitFor(() => expect(view.topRoute()).toBe(RouteNames.businessPersonalDetails));
    // The codes '3' and '4' are saved, not the labels '3-5 years' and 'Service Provider & Others'
    // that the boxes show.
    expect(await saves(2)).toEqual([
      ['emp_exp_month', '3'],
      ['business_nature', '4'],
    ]);
    expect([legacyJourneyState.blankEmpExpMonth, legacyJourneyState.blankDesignation]).toEqual([0, 1]);
  });

  it('asks for a nature stored as "0" and saves nothing', async () => {
    setLegacyJourneyState({ blankEmpExpMonth: 1 });
    // The years are valid here, so the nature '0' is the only reason for Next to refuse.
    open(
      BusinessDetails2,
      RouteNames.businessDetails2,
      new User({ emp_exp_month: '1', business_nature: '0' }),
    );
    await waitFor(() => expect(loaderUp()).toBe(false));
    next();
    await screen.findByText('Please select Nature Of Business');
    expect(await run.sb.journal(SAVE)).toEqual([]);
    // A refused Next must leave the years' flag as it was; it drops to 0 only in the case above,
    // where the page moves on.
    expect(legacyJourneyState.blankEmpExpMonth).toBe(1);
  });
});

describe('the business income page', () => {
  it('joins the four columns in order, a comma in a value becoming a blank', async () => {
    // One value has a comma inside it and one is empty, the two cases that could shift the columns
    // of a comma-joined save.
    const applicant = new User({
      gross_turnover_id: '2',
      saving_account_bank: 'Bank of Baroda, Ltd',
      interest_credit_cards: '',
    });
    // Four columns travel as one pair, names joined in the first string and values in the second,
    // so both need the same number of commas. The comma in 'Bank of Baroda, Ltd' becomes a blank
    // beside the existing one, hence two spaces, and the empty credit-card answer keeps its place
    // between two commas.
    const [column, value] = fourColumnSave(applicant);
    savePartialColumns(applicant, [[column, value]]);
    expect(await saves(1)).toEqual([
      ['gross_turnover,saving_account_bank,interest_credit_cards,napp', '2,Bank of Baroda  Ltd,,1'],
    ]);
  });

  it('asks for the bank only, then sends one save and opens the submission without an argument', async () => {
    // Scripted before the page opens, so that the bank chosen later is in the list the page loads.
    await run.sb.script({
      path: '/u/bank_list.php',
      body: { status: 'success', HTTPStatus: 200, banklist: ['Bank of Baroda, Ltd', 'HDFC Bank'] },
    });
    const applicant = new User({ gross_turnover: '', interest_credit_cards: '' });
    const view = open(BusinessIncomeBankDetails, RouteNames.businessIncomeBankDetails, applicant);
    await waitFor(() => expect(loaderUp()).toBe(false));
    // The first turnover and credit-card entries stand in for the empty answers, and are what is saved.
    expect(box('Enter Gross Turnover').textContent).toContain('0-10 Lacs');
    expect(box('Are You Interested In a Credit Card').textContent).toContain('Yes');
    next();
    await screen.findByText('Please select your Bank');
    // The turnover must not be asked for, because its first entry already stands as the answer.
    expect(screen.queryByText('Please select Gross Turnover')).toBeNull();
    expect(await run.sb.journal(SAVE)).toEqual([]);
    await choose('Select Your Bank', 'Bank of Baroda, Ltd');
    next();
    await waitFor(() => expect(view.topRoute()).toBe(RouteNames.newSubmitRequest));
    // The defaults are saved as codes: '0-10 Lacs' gives the leading 1 and 'Yes' the 1 after the
    // bank. The final 1 belongs to napp.
    expect(await saves(1)).toEqual([
      ['gross_turnover,saving_account_bank,interest_credit_cards,napp', '1,Bank of Baroda  Ltd,1,1'],
    ]);
    expect(view.navigator.currentRoute?.settings.arguments).toBeUndefined();
  });
});
