// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { RouteNames } from '@/config/routes';
import { User } from '@/data/models/legacy/User';
import {
  box,
  choose,
  field,
  legacyPageRun,
  LISTS,
  loaderUp,
  next,
  PINCODE,
  pressNext,
  SAVE,
} from '@/test/legacyPages';
import { legacyJourneyState, resetLegacyJourneyState } from '@/data/state/legacyJourney';
import StudentBankDetails from './StudentBankDetails';
import StudentCommunicationAddress from './StudentCommunicationAddress';
import StudentEducationDetails from './StudentEducationDetails';
import StudentPersonalDetails from './StudentPersonalDetails';
import StudentPersonalDetails2, { parentNameValidator } from './StudentPersonalDetails2';
import { institutionValidator } from './StudentEducationDetails';

const run = legacyPageRun(['/employmentType_114']);
const { open, saves } = run;

// The journey state lives in a module, so the parents' names mark set by one test would otherwise
// still be set in the next, where it is expected to be false.
beforeEach(() => {
  resetLegacyJourneyState();
});

/**
 * Counted back from today so that the applicant never grows too young or too old for the test.
 * Twenty years leave two years above the limit of 18, so the shift to UTC in toISOString, a day at
 * most, cannot matter.
 */
const adultDob = () => {
  const d = new Date();
  d.setFullYear(d.getFullYear() - 20);
  return d.toISOString().slice(0, 10);
};

describe('the first personal page', () => {
  it('shows the age, PAN and gender messages after one Next and saves nothing', async () => {
    // Seventeen years before today is one year short of the limit on whichever day the test runs.
    const young = new Date();
    young.setFullYear(young.getFullYear() - 17);
    const view = open(
      StudentPersonalDetails,
      RouteNames.studentPersonalDetails,
      new User({ dob: young.toISOString().slice(0, 10) }),
    );
    await waitFor(() => expect(loaderUp()).toBe(false));
    // Seven characters, where the PAN accepted in the tests below has ten.
    fireEvent.change(field('PAN'), { target: { value: 'ABCDE12' } });
    next();
    // The first message is awaited; the other two are then read without waiting, which proves that
    // one press of Next shows all three.
    await screen.findByText('Minimum Age Must Be Above 18 Years');
    expect(screen.getByText('Please enter valid PAN number')).toBeTruthy();
    expect(screen.getByText('Please select your Gender')).toBeTruthy();
    expect(view.topRoute()).toBe(RouteNames.studentPersonalDetails);
    // An empty journal for the save path shows that the refusal came before any request, not after
    // a partial save.
    expect(await run.sb.journal(SAVE)).toEqual([]);
  });

  it('shows a stored gender that matches nothing as the first entry, yet saves the earlier code', async () => {
    // The stored code 3 and the text "unknown" both differ from the first entry, whose code is 1,
    // so the shown value and the saved value can be told apart.
    const applicant = new User({ gender: 'unknown', gender_id: '3', dob: adultDob(), pan: 'ABCPE1234F' });
    const view = open(StudentPersonalDetails, RouteNames.studentPersonalDetails, applicant);
    await waitFor(() => expect(box('Gender').textContent).toContain('Male'));
    // The preselection has already overwritten gender_id on the applicant with the first entry's
    // code. The save below still sends 3, so the page must have kept the earlier code apart from
    // the record.
    expect(applicant.gender_id).toBe('1');
    next();
    await waitFor(() => expect(view.topRoute()).toBe(RouteNames.studentPersonalDetails2));
    expect(await saves(3)).toEqual([
      ['dob', applicant.dob],
      ['gender', '3'],
      ['pan', 'ABCPE1234F'],
    ]);
  });

  it('for a new applicant saves the gender it shows as chosen', async () => {
    // With an empty gender_id there is no earlier code to keep, so the code of the shown first
    // entry is what gets saved, unlike in the test above.
    const applicant = new User({ gender: '', gender_id: '', dob: adultDob(), pan: 'ABCPE1234F' });
    const view = open(StudentPersonalDetails, RouteNames.studentPersonalDetails, applicant);
    await waitFor(() => expect(box('Gender').textContent).toContain('Male'));
    next();
    await waitFor(() => expect(view.topRoute()).toBe(RouteNames.studentPersonalDetails2));
    // The gender is the second of the three saves, after dob and before pan.
    expect((await saves(3))[1]).toEqual(['gender', '1']);
  });

  it('saves a picked gender and writes it as the stored gender too', async () => {
    const applicant = new User({ dob: adultDob() });
    const view = open(StudentPersonalDetails, RouteNames.studentPersonalDetails, applicant);
    await waitFor(() => expect(loaderUp()).toBe(false));
    await choose('Gender', 'Female');
    // Typed in small letters on purpose: the save below expects capitals.
    fireEvent.change(field('PAN'), { target: { value: 'abcpe1234f' } });
    next();
    await waitFor(() => expect(view.topRoute()).toBe(RouteNames.studentPersonalDetails2));
    // The slice drops the dob save, which is not the subject here.
    expect((await saves(3)).slice(1)).toEqual([
      ['gender', '2'],
      ['pan', 'ABCPE1234F'],
    ]);
    // Both gender and gender_id hold the picked code. A next visit reads gender for its
    // preselection, so without the first write the pick would not show again.
    expect([applicant.gender, applicant.gender_id, applicant.genderLabel]).toEqual(['2', '2', 'Female']);
  });
});

describe('the second personal page', () => {
  // The rows pin the limits from both sides: 1 letter fails, 50 pass, 51 fail. A leading blank and
  // a full stop are refused, while a blank inside the name is fine. Null stands for an accepted
  // name.
  it.each([
    ['A', 'Please enter valid name'],
    ['A'.repeat(50), null],
    ['A'.repeat(51), 'Please enter valid name'],
    [' Anita', 'Please enter valid name'],
    ['Anita.', 'Please enter valid name'],
    ['Anita Rao', null],
  ])('takes %j as a parent\u2019s name: %s', (name, message) => {
    expect(parentNameValidator(name)).toBe(message);
  });

  it('saves the names as two joined columns and marks the parents\u2019 names as asked in between', async () => {
    const view = open(StudentPersonalDetails2, RouteNames.studentPersonalDetails2, new User());
    // Sixty letters exceed the parents' limit of 50, which shows that the first name follows a
    // different rule.
    const long = 'A'.repeat(60);
    fireEvent.change(field('First Name'), { target: { value: long } });
    expect(field('First Name').value).toBe(long);
    fireEvent.change(field('Last Name'), { target: { value: 'Rao' } });
    fireEvent.change(field('Father Name'), { target: { value: 'R' } });
    next();
    // Two messages, one for the father's single letter and one for the mother's empty field. The
    // first and last name pass, so they add none.
    await waitFor(() => expect(screen.getAllByText('Please enter valid name')).toHaveLength(2));
    expect(await run.sb.journal(SAVE)).toEqual([]);
    // The mark must not be set by a Next that the form refused.
    expect(legacyJourneyState.parentsNamesEntered).toBe(false);
    fireEvent.change(field('Father Name'), { target: { value: 'Ravi Rao' } });
    fireEvent.change(field('Mother Name'), { target: { value: 'Uma Rao' } });
    next();
    await waitFor(() => expect(view.topRoute()).toBe(RouteNames.studentEducationDetails));
    // Two saves for four names: each sends a pair of columns, with the values joined by a comma in
    // the same order as the column names.
    expect(await saves(2)).toEqual([
      ['fname,lname', `${long},Rao`],
      ['fathers_name,mothers_name', 'Ravi Rao,Uma Rao'],
    ]);
    expect(legacyJourneyState.parentsNamesEntered).toBe(true);
    // Compared by identity: the next page receives the signed-in user's own record, not a copy
    // with equal fields.
    expect(view.navigator.currentRoute?.settings.arguments).toBe(run.login.user);
  });
});

describe('the education page', () => {
  // Letters and blanks pass from a length of 2, while 51 letters, a leading blank, a digit or a
  // full stop give the same message.
  it.each([
    ['BA', null],
    ['B', 'Please enter Institution Name'],
    ['A'.repeat(51), 'Please enter Institution Name'],
    [' IIT', 'Please enter Institution Name'],
    ['IIT 2', 'Please enter Institution Name'],
    ['St. Xavier', 'Please enter Institution Name'],
  ])('takes %j as an institution: %s', (name, message) => {
    expect(institutionValidator(name)).toBe(message);
  });

  it('works on the applicant of its route and saves the institution as the company name', async () => {
    const routed = new User({ qualifications: 'post graduate' });
    // Two separate records: the third argument is the signed-in user and the fourth is handed over
    // by the route. The page has to read and write the second.
    const view = open(StudentEducationDetails, RouteNames.studentEducationDetails, new User(), routed);
    await waitFor(() => expect(box('Highest Qualification').textContent).toContain('Post Graduate'));
    fireEvent.change(field('Institution Name'), { target: { value: 'B' } });
    next();
    await screen.findByText('Please enter Institution Name');
    // The emoji is filtered out while typing, but the blanks on both sides of it stay, which is
    // why two blanks are expected in the field and in the save.
    fireEvent.change(field('Institution Name'), { target: { value: 'Delhi 😀 University' } });
    expect(field('Institution Name').value).toBe('Delhi  University');
    next();
    await waitFor(() => expect(view.topRoute()).toBe(RouteNames.studentCommunicationAddress));
    // The qualification goes out in the stored small letters, although the drop-down shows "Post
    // Graduate".
    expect(await saves(2)).toEqual([
      ['qualifications', 'post graduate'],
      ['company_name', 'Delhi  University'],
    ]);
    expect(routed.company_name).toBe('Delhi  University');
    // The signed-in user stays untouched, which would fail if the page had fallen back to it
    // despite the routed record.
    expect(run.login.user.company_name).toBeUndefined();
    expect(view.navigator.currentRoute?.settings.arguments).toBe(routed);
  });

  it('takes the signed-in applicant when its route hands over no record, and asks for a qualification', async () => {
    // Scripted before the page opens, since the lists are requested on entry. With the request
    // failing there is no entry to preselect a qualification from.
    await run.sb.script({ path: LISTS, status: 500, body: { status: 'failure' } });
    const applicant = new User({ company_name: 'Delhi University' });
    // The route argument is true, which is not a User, so the page falls back to the signed-in
    // applicant. The stored company name in the field proves it.
    open(StudentEducationDetails, RouteNames.studentEducationDetails, applicant, true);
    await waitFor(() => expect(loaderUp()).toBe(false));
    expect(field('Institution Name').value).toBe('Delhi University');
    next();
    // The stored institution is valid, so the missing qualification alone stops Next.
    await screen.findByText('Please select your Highest Qualification');
    expect(await run.sb.journal(SAVE)).toEqual([]);
  });
});

describe('the address page', () => {
  it('saves the preselected residence code, the stored years and the looked-up city and state', async () => {
    // The residence is stored by name and the years by code. The save turns "with parents" into
    // code 2 but sends the 9 as it is.
    const applicant = new User({ accomtype: 'with parents', current_addr_month: '9', pincode: '560010' });
    const view = open(StudentCommunicationAddress, RouteNames.studentCommunicationAddress, applicant);
    await waitFor(() => expect(box('Residence Type').textContent).toContain('With Parents'));
    await waitFor(() =>
      expect(box('No. of Years Living in Current Address').textContent).toContain('Less than 1 year'),
    );
    next();
    await waitFor(() => expect(view.topRoute()).toBe(RouteNames.studentBankDetails));
    // City and state were never on the applicant; they come from the pincode look-up and are saved
    // after the pincode itself.
    expect(await saves(5)).toEqual([
      ['accomodation_type', '2'],
      ['current_addr_month', '9'],
      ['pincode', '560010'],
      ['city', 'Bengaluru'],
      ['state', 'Karnataka'],
    ]);
    // The pincode was stored and not typed, so a single look-up is made in the whole visit.
    expect(await run.sb.journal(PINCODE)).toHaveLength(1);
  });

  it('refuses five digits without a look-up, and asks for unchosen drop-downs', async () => {
    const view = open(StudentCommunicationAddress, RouteNames.studentCommunicationAddress, new User());
    await waitFor(() => expect(loaderUp()).toBe(false));
    // One digit short of six, so the length alone refuses it and the look-up is never asked.
    fireEvent.change(field('Pincode'), { target: { value: '56001' } });
    next();
    await screen.findByText('Please enter valid pincode');
    expect(screen.getByText('Please select your Residence Type')).toBeTruthy();
    expect(await run.sb.journal(PINCODE)).toEqual([]);
    expect(view.topRoute()).toBe(RouteNames.studentCommunicationAddress);
  });

  it('follows the look-up at the time of Next, not the one made while typing', async () => {
    const applicant = new User({ accomtype: '1', current_addr_month: '1' });
    const view = open(StudentCommunicationAddress, RouteNames.studentCommunicationAddress, applicant);
    await waitFor(() => expect(loaderUp()).toBe(false));
    fireEvent.change(field('Pincode'), { target: { value: '560010' } });
    // The look-up made while typing has to be on record before the answer is changed, or it could
    // receive the failure meant for the one at Next.
    await waitFor(async () => expect(await run.sb.journal(PINCODE)).toHaveLength(1));
    // The body says failure although its HTTPStatus is 200, so it is the status text that decides.
    await run.sb.script({ path: PINCODE, body: { status: 'failure', HTTPStatus: 200 } });
    await pressNext();
    await screen.findByText('Please enter valid pincode');
    expect(view.topRoute()).toBe(RouteNames.studentCommunicationAddress);
    // The earlier successful look-up does not count: the failed one at Next blocks the saves as
    // well as the navigation.
    expect(await run.sb.journal(SAVE)).toEqual([]);
  });
});

describe('the bank page', () => {
  it('asks for both drop-downs, then saves the credit interest as stored and the bank by name', async () => {
    // The stored "NO" is matched to the entry "No" regardless of case, and the save below sends it
    // back in capitals.
    const applicant = new User({ interest_credit_cards: 'NO' });
    const view = open(StudentBankDetails, RouteNames.studentBankDetails, applicant);
    await waitFor(() => expect(box('Are You Interested In a Credit Card').textContent).toContain('No'));
    next();
    // The credit interest is already preselected, so the bank is the answer still missing.
    await screen.findByText('Please select your Bank');
    await choose('Select Your Bank', 'Canara Bank');
    next();
    await waitFor(() => expect(view.topRoute()).toBe(RouteNames.newSubmitRequest));
    expect(await saves(2)).toEqual([
      ['interest_credit_cards', 'NO'],
      ['saving_account_bank', 'Canara Bank'],
    ]);
  });

  it('shows the stored bank and credit choice again on a later visit', async () => {
    const applicant = new User({ saving_account_bank: 'Yes Bank', creditCardInterestLabel: 'Yes' });
    open(StudentBankDetails, RouteNames.studentBankDetails, applicant);
    // Read straight after opening, without waiting for the lists: the labels come from the stored
    // applicant.
    expect(box('Select Your Bank').textContent).toContain('Yes Bank');
    expect(box('Are You Interested In a Credit Card').textContent).toContain('Yes');
  });
});
