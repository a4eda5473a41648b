// @vitest-environment jsdom
// @vitest-environment-options {"url": "http://127.0.0.1:4173/"}
// The lender's additional-details pages against the in-process sandbox (master lists, pin codes): what
// each page pre-fills, the columns its submission sends, what the held user keeps, when the click is
// stored, the business page's pin look-ups, and the hand-over to the result page.
import { act, queries, screen, waitFor, within, type BoundFunctions } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestSandbox } from '../../../../sandbox/testkit';
import { PageNames, RouteNames } from '@/config/routes';
import type { Navigator } from '@/core/navigator';
import { LoanJourneyProvider } from '@/data/holders/journey/LoanJourneyProvider';
import { UserProvider } from '@/data/holders/user/UserProvider';
import { OfferModel } from '@/data/models/journey/OfferModel';
import { PinCodeModel } from '@/data/models/journey/PinCodeModel';
import { UserModel } from '@/data/models/user/UserModel';
import { noticeCenter } from '@/ui/notices/noticeCenter';
import { whenIdle } from '@/features/journey/kit';
import { trackedNames } from '@/test/analyticsRecorder';
import { endRun, freshSignedInRun, startJourneySandbox } from '@/test/journeyRecorders';
import { renderScreen } from '@/test/renderScreen';
import { recordTelemetry } from '@/test/telemetryRecorders';
import { cleanAddress } from './adpKit';
import {
  ResidenceInfoSalaried,
  ResidenceInfoSelfEmployedBusiness,
  ResidenceInfoSelfEmployedProfessional,
  ResidenceInfoStudent,
} from './pages';

/**
 * Drives the four detail pages through the rendered screen and checks what they send, hold, track
 * and open. One sandbox serves the whole run, while the signed-in state and the telemetry record
 * are renewed before each test. A test first sets the held user and its spies and then calls
 * openPage, because the pages read the user and start look-ups as they open. openPage also sets
 * the shared navigator that the route checks read. The final submission is replaced by a spy
 * wherever a test presses Submit.
 */
let sb: TestSandbox;
let navigator: Navigator;
let stored: ReturnType<typeof recordTelemetry>;
/**
 * A function, so the instance is looked up at each use and not when the module loads, before the
 * sandbox has started.
 */
const journey = () => LoanJourneyProvider.instance;

beforeAll(async () => {
  sb = await startJourneySandbox();
});

afterAll(async () => {
  await sb.close();
});

beforeEach(() => {
  freshSignedInRun(sb);
  stored = recordTelemetry();
  // The failure test writes this text, so it is cleared here to keep it out of the tests that
  // follow.
  journey().errorMessage = '';
});

// The order matters: the mocks are restored, then pending journey and page work is allowed to
// settle, and the run is ended last so that nothing still working loses its state midway.
afterEach(async () => {
  noticeCenter.hideSnackBar();
  vi.restoreAllMocks();
  await journey().whenIdle();
  await whenIdle();
  endRun();
});

/**
 * The empty logo is deliberate input for the logo tests below; the partner name reappears in the
 * sent columns, the header text and the tracked events.
 */
const OFFER = new OfferModel({ partnerName: 'Demo Bank', partnerLogo: '', showAdpPage: true });

/**
 * Must run before openPage. Field names are the JSON keys, not the model's property names, and a
 * caller's id would replace the default because the fields are spread last.
 */
function holdUser(fields: Record<string, string> = {}): void {
  UserProvider.instance.user = UserModel.fromJson({ id: '501', ...fields }, '0');
}

/** The final submission answers `outcome`; each call's columns and values are kept. */
function answerSubmissions(outcome = true) {
  return vi.spyOn(journey(), 'userUpdateAndfinalSubmit').mockResolvedValue(outcome);
}

/**
 * Puts the offers route below the page so that the hand-over can be checked on the stack. The
 * returned queries see just the page's own element; a notice has to be looked up through screen.
 * The parameter Page is a component, while the Page in the return type is the query type declared
 * below: values and types have separate names in TypeScript.
 */
async function openPage(Page: ComponentType, name: string): Promise<Page> {
  ({ navigator } = renderScreen(Page, { name, args: OFFER, below: [RouteNames.personalisedLoanOffersView] }));
  const page = within(document.querySelector<HTMLElement>('[data-page="adp1"]')!);
  // The master lists are in once the shimmers are gone.
  await waitFor(() => expect(document.querySelector('[data-skeleton="dropdown"]')).toBeNull());
  return page;
}

type Page = BoundFunctions<typeof queries>;
const submit = (page: Page) => page.getByRole<HTMLButtonElement>('button', { name: 'Submit' });
/**
 * The submission takes column names and values as two parallel arrays. They are paired by index,
 * so an expectation reads as name and value and a shift between the arrays shows up.
 */
const sent = (spy: ReturnType<typeof answerSubmissions>) =>
  spy.mock.calls.map(([columns, values]) => columns.map((c, i) => [c, values[i]]));

describe('cleaning an address', () => {
  // Characters are removed, not replaced. Taking out '&' and '-' leaves the spaces on both sides,
  // hence the double spaces in the third case. The tab survives, and 'ā' disappears instead of
  // turning into 'a'.
  it.each([
    ['No. 12, 3rd Cross', 'No 12 3rd Cross'],
    ['Flat 4, Rose Apts.', 'Flat 4 Rose Apts'],
    ["#5/2 (B) O'Neil & Co - East", '52 B ONeil  Co  East'],
    ['Line one\tline two', 'Line one\tline two'],
    ['Gāndhi Nagar', 'Gndhi Nagar'],
  ])('%j is sent as %j', (typed, sent) => {
    expect(cleanAddress(typed)).toBe(sent);
  });
});

// Both pages render the same form, so one set of tests runs for each. The rows differ in the
// apostrophes of labels, title and lead, and in when the click is stored.
describe.each([
  {
    kind: 'salaried',
    Page: ResidenceInfoSalaried,
    name: PageNames.residenceInfoSalaried,
    labels: {
      address: 'Your Current Address',
      mother: 'Enter Your Mother’s Name',
      father: 'Enter Your Father’s Name',
    },
    title: 'Let’s Make This Happen!',
    lead: 'We’ve got your basic details! Demo Bank has requested some additional information.',
    clickBeforeCall: true,
  },
  {
    kind: 'student',
    Page: ResidenceInfoStudent,
    name: PageNames.residenceInfoStudent,
    labels: {
      address: 'Your Current Address',
      mother: 'Enter Your Mother Name',
      father: 'Enter Your Father Name',
    },
    title: "Let's Make This Happen!",
    lead: "We've got your basic details! Demo Bank has requested some additional information.",
    clickBeforeCall: false,
  },
])('the $kind page', ({ Page, name, labels, title, lead, clickBeforeCall }) => {
  // The punctuation in the address and the spaces around the mother's name are there to tell the
  // sent values from the held ones. The underscore avoids the telemetry record named stored.
  const stored_ = {
    address1: 'Flat 4, Rose Apts.',
    mothers_name: ' Sita ',
    fathers_name: 'Ram',
    accomodation_type_id: '2',
    qualifications: '2',
  };

  it('pre-fills from the held user, names the lender and submits its seven columns', async () => {
    holdUser(stored_);
    const spy = answerSubmissions();
    const page = await openPage(Page, name);
    expect(page.getByRole('heading', { level: 1 }).textContent).toBe(title);
    expect(page.getByText(lead)).toBeTruthy();
    expect(page.getByRole<HTMLInputElement>('textbox', { name: labels.address }).value).toBe(
      'Flat 4, Rose Apts.',
    );
    expect(
      page.getByRole<HTMLSelectElement>('combobox', { name: 'Residence Type' }).selectedOptions[0]
        .textContent,
    ).toBe('Owned by parents');
    // The two drop-downs are pre-selected from master lists, so the button is awaited instead of
    // being read straight away.
    await waitFor(() => expect(submit(page).disabled).toBe(false));
    await userEvent.setup().click(submit(page));
    await waitFor(() => expect(navigator.routeNames.at(-1)).toBe(PageNames.congratsView));

    expect(sent(spy)).toEqual([
      [
        ['partner_name', 'Demo Bank'],
        ['partner_consent', '1'],
        ['address1', 'Flat 4 Rose Apts'],
        ['accomodation_type', '2'],
        ['fathers_name', 'Ram'],
        ['mothers_name', 'Sita'],
        ['qualifications', '2'],
      ],
    ]);
    // The result page takes this page's place, the offers staying below.
    expect(navigator.routeNames).toEqual([RouteNames.personalisedLoanOffersView, PageNames.congratsView]);
    // Held values keep the comma, full stop and outer spaces that the sent columns above have
    // lost.
    const user = UserProvider.instance.user!;
    expect([user.residenceAddressOne, user.mothersName]).toEqual(['Flat 4, Rose Apts.', ' Sita ']);
    expect(trackedNames().slice(-2)).toEqual([
      'J25 salaried 1 submit journey',
      'J25 salaried 1 submit journey Demo Bank',
    ]);
    // The second name has two spaces before the lender, and the match is exact.
    expect(trackedNames()).toEqual(
      expect.arrayContaining(['J25 init adp salaried 1', 'J25 init adp salaried 1  Demo Bank']),
    );
  });

  it(`stores the click ${clickBeforeCall ? 'before' : 'after'} the request`, async () => {
    holdUser(stored_);
    // Keeps the request open until the test answers it. The '!' is sound because a Promise runs
    // its executor at once, so answer is assigned before it is used.
    let answer!: (ok: boolean) => void;
    vi.spyOn(journey(), 'userUpdateAndfinalSubmit').mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    const page = await openPage(Page, name);
    await waitFor(() => expect(submit(page).disabled).toBe(false));
    await userEvent.setup().click(submit(page));
    // Lets queued telemetry finish while the request is still unanswered; without this wait a
    // count of 0 could merely mean that the click had not been written yet.
    await act(() => whenIdle());
    const clicks = () => stored.filter((e) => e.eventName === 'cta_click').length;
    expect(clicks()).toBe(clickBeforeCall ? 1 : 0);
    await act(async () => answer(true));
    await act(() => whenIdle());
    // One click in both cases, which also shows that the page storing it early does not store it
    // again after the answer.
    expect(clicks()).toBe(1);
  });

  it('keeps Submit disabled for a one-letter father, a stored residence type no entry has, or no user', async () => {
    // Breaks two things at once: 'R' is below the form's two-letter minimum and '9' matches no
    // residence entry, so the drop-down falls back to its hint.
    holdUser({ ...stored_, fathers_name: 'R', accomodation_type_id: '9' });
    const page = await openPage(Page, name);
    const residence = page.getByRole<HTMLSelectElement>('combobox', { name: 'Residence Type' });
    expect(residence.selectedOptions[0].textContent).toBe('Eg.Residence Type');
    await userEvent.setup().selectOptions(residence, 'Rented');
    // A one-letter father passes the field (no message) but not the form.
    expect(page.queryByText('Should be a valid name')).toBeNull();
    // The residence type has just been chosen, so the father's name is what still blocks the form.
    expect(submit(page).disabled).toBe(true);
    // Typing adds to the text already there: 'R' plus 'am' gives 'Ram', and the form becomes
    // valid.
    await userEvent.setup().type(page.getByRole('textbox', { name: labels.father }), 'am');
    expect(submit(page).disabled).toBe(false);
  });

  it('shows the failure text and stays; Submit sends again', async () => {
    holdUser(stored_);
    const spy = answerSubmissions(false);
    // Set after beforeEach has cleared it; the submission itself is mocked, so the test has to
    // supply the text the notice will show.
    journey().errorMessage = 'Network is unreachable';
    const page = await openPage(Page, name);
    await waitFor(() => expect(submit(page).disabled).toBe(false));
    await userEvent.setup().click(submit(page));
    // Searched through screen, since openPage's queries are limited to the page element.
    expect((await screen.findByRole('alert')).textContent).toContain('Network is unreachable');
    expect(navigator.routeNames.at(-1)).toBe(name);
    // A second press must reach the submission again, so the failed attempt may not leave the
    // button locked.
    await userEvent.setup().click(submit(page));
    expect(spy).toHaveBeenCalledTimes(2);
  });
});

describe('the lender logo', () => {
  // Whatever the page, an empty lender logo gives the app's own, never a broken-picture mark.
  it.each([
    ['salaried', ResidenceInfoSalaried],
    ['student', ResidenceInfoStudent],
    ['professional', ResidenceInfoSelfEmployedProfessional],
  ])('an empty logo on the %s page shows the app logo', async (_kind, Page) => {
    holdUser();
    // The route name is a plain placeholder here because no check in this test reads the route.
    await openPage(Page, 'page');
    expect(screen.queryByRole('img', { name: 'Zunda Loan' })).not.toBeNull();
    expect(screen.queryByRole('img', { name: 'Picture not available' })).toBeNull();
  });
});

describe('the professional page', () => {
  it('pre-selects all three choices, enables Submit without a tap and sends its five columns', async () => {
    // Three different ids, so a mix-up between the choices would show in the sent columns.
    holdUser({ accomodation_type_id: '1', current_addr_month: '3', qualifications: '4' });
    const spy = answerSubmissions();
    const page = await openPage(
      ResidenceInfoSelfEmployedProfessional,
      PageNames.residenceInfoSelfEmployedProfessional,
    );
    await waitFor(() => expect(submit(page).disabled).toBe(false));
    // The vintage id '3' must resolve to its list entry, which proves the pre-selection by visible
    // text and not just by an enabled button.
    expect(
      page.getByRole<HTMLSelectElement>('combobox', { name: 'Select Your Residence Vintage' })
        .selectedOptions[0].textContent,
    ).toBe('Company-Provided');
    await userEvent.setup().click(submit(page));
    await waitFor(() => expect(navigator.routeNames.at(-1)).toBe(PageNames.congratsView));
    expect(sent(spy)).toEqual([
      [
        ['partner_name', 'Demo Bank'],
        ['partner_consent', '1'],
        ['accomodation_type', '1'],
        ['residence_vintage', '3'],
        ['qualifications', '4'],
      ],
    ]);
    // The page tracks its own opening name first, ahead of the lender-related one.
    expect(trackedNames()[0]).toBe('J25 salaried 1 init residence type');
    // The first of the two closing names carries no '1', unlike the second; the comparison is
    // exact.
    expect(trackedNames().slice(-2)).toEqual([
      'J25 salaried submit journey',
      'J25 salaried 1 submit journey Demo Bank',
    ]);
  });

  it('keeps Submit disabled while a choice is missing', async () => {
    // Leaves out current_addr_month, so the vintage is the one question without an answer.
    // openPage has already waited for the lists, so the disabled button below is not a loading
    // effect.
    holdUser({ accomodation_type_id: '1', qualifications: '4' });
    const page = await openPage(ResidenceInfoSelfEmployedProfessional, 'page');
    expect(submit(page).disabled).toBe(true);
    await userEvent
      .setup()
      .selectOptions(page.getByRole('combobox', { name: 'Select Your Residence Vintage' }), 'Owned');
    expect(submit(page).disabled).toBe(false);
  });
});

describe('the business page', () => {
  type Lookup = { pin: string; answer: (found: PinCodeModel | null) => Promise<void> };
  // Records each pin look-up and leaves it pending until the test answers it, in whatever order
  // the test chooses. Answers are wrapped in act so that React has applied the resulting state
  // before the next check.
  function holdLookups(): Lookup[] {
    const lookups: Lookup[] = [];
    vi.spyOn(journey(), 'validatePinCode').mockImplementation(
      (pin) =>
        new Promise((resolve) => {
          lookups.push({ pin, answer: async (found) => act(async () => resolve(found)) });
        }),
    );
    return lookups;
  }
  const BENGALURU = new PinCodeModel('Bengaluru', 'Karnataka');
  const MUMBAI = new PinCodeModel('Mumbai', 'Maharashtra');
  // A complete set of stored answers for this page: apart from the pin look-up nothing is missing,
  // so a test can blank one field and know what is blocking Submit.
  const business = {
    company_name: 'Demo Works',
    office_address: 'No. 12, 3rd Cross',
    office_pincode: '560010',
    accomodation_type_id: '4',
    current_addr_month: '2',
  };
  const pinField = (page: Page) =>
    page.getByRole<HTMLInputElement>('textbox', { name: 'Enter Company PinCode' });

  it('looks the stored pin up silently at opening and sends the nine columns with its city and state', async () => {
    holdUser(business);
    const lookups = holdLookups();
    const spy = answerSubmissions();
    const page = await openPage(
      ResidenceInfoSelfEmployedBusiness,
      PageNames.residenceInfoSelfEmployedBusiness,
    );
    // One look-up has started without any typing, and it is still unanswered, which is why Submit
    // is disabled on the next line.
    expect(lookups.map((l) => l.pin)).toEqual(['560010']);
    expect(submit(page).disabled).toBe(true);
    await lookups[0].answer(BENGALURU);
    await waitFor(() => expect(submit(page).disabled).toBe(false));
    await userEvent.setup().click(submit(page));
    await waitFor(() => expect(navigator.routeNames.at(-1)).toBe(PageNames.congratsView));
    expect(sent(spy)).toEqual([
      [
        ['partner_name', 'Demo Bank'],
        ['partner_consent', '1'],
        ['company_name', 'Demo Works'],
        ['office_address', 'No 12 3rd Cross'],
        ['office_pincode', '560010'],
        ['office_city', 'Bengaluru'],
        ['office_state', 'Karnataka'],
        ['accomodation_type', '4'],
        ['residence_vintage', '2'],
      ],
    ]);
    // The held address keeps 'No. 12, 3rd Cross' although the column was sent without its
    // punctuation.
    expect(UserProvider.instance.user!.officeAddress).toBe('No. 12, 3rd Cross');
  });

  it('shows no message for an unknown stored pin until the user edits it', async () => {
    holdUser(business);
    const lookups = holdLookups();
    const page = await openPage(ResidenceInfoSelfEmployedBusiness, 'page');
    // A null answer stands for a pin that was not found. It blocks Submit but shows no message, as
    // the user has not touched the field.
    await lookups[0].answer(null);
    expect(page.queryByText('Invalid pin code')).toBeNull();
    expect(submit(page).disabled).toBe(true);
    const user = userEvent.setup();
    await user.clear(pinField(page));
    // Five digits give the length message and start no look-up, so the count stays at the one from
    // opening.
    await user.type(pinField(page), '99999');
    expect(page.getByText('Should be 6 digits')).toBeTruthy();
    expect(lookups).toHaveLength(1);
    // The sixth digit completes 999999 and starts the second look-up. Its null answer now does
    // show a message, because this pin was typed by the user.
    await user.type(pinField(page), '9');
    await lookups[1].answer(null);
    expect(page.getByText('Invalid pin code')).toBeTruthy();
    expect(submit(page).disabled).toBe(true);
  });

  it('counts only the answer for the pin the field holds, and is disabled while a look-up runs', async () => {
    holdUser(business);
    const lookups = holdLookups();
    const spy = answerSubmissions();
    const page = await openPage(ResidenceInfoSelfEmployedBusiness, 'page');
    // Makes the form valid first, so the disabled state further down comes from the edits alone.
    await lookups[0].answer(BENGALURU);
    const user = userEvent.setup();
    await user.clear(pinField(page));
    await user.type(pinField(page), '400001');
    await user.clear(pinField(page));
    await user.type(pinField(page), '110001');
    // Three complete pins mean three look-ups; clearing and partial typing add none.
    expect(lookups.map((l) => l.pin)).toEqual(['560010', '400001', '110001']);
    expect(submit(page).disabled).toBe(true);
    // The first edit's answer comes late: dropped.
    await lookups[1].answer(MUMBAI);
    // The answer belonged to 400001 while the field holds 110001. Accepting it would enable Submit
    // with the wrong city and state.
    expect(submit(page).disabled).toBe(true);
    await lookups[2].answer(new PinCodeModel('New Delhi', 'Delhi'));
    await waitFor(() => expect(submit(page).disabled).toBe(false));
    await user.click(submit(page));
    await waitFor(() => expect(spy).toHaveBeenCalled());
    // Positions 4 to 6 follow the partner pair, company name and office address. City and state
    // must come from the last pin's answer.
    expect(sent(spy)[0].slice(4, 7)).toEqual([
      ['office_pincode', '110001'],
      ['office_city', 'New Delhi'],
      ['office_state', 'Delhi'],
    ]);
  });

  it('takes a company typed by hand once it has two characters, or a picked suggestion', async () => {
    // Blanks just the company name; the look-up is answered below, so the company is then the one
    // thing keeping Submit disabled.
    holdUser({ ...business, company_name: '' });
    const lookups = holdLookups();
    const spy = answerSubmissions();
    const page = await openPage(ResidenceInfoSelfEmployedBusiness, 'page');
    await lookups[0].answer(BENGALURU);
    const company = page.getByRole('combobox', { name: 'Enter Your Company Name' });
    const user = userEvent.setup();
    await user.type(company, 'A');
    expect(submit(page).disabled).toBe(true);
    await user.clear(company);
    // Typed in lower case and cut short, yet it finds the upper-case entries, so matching ignores
    // case.
    await user.type(company, 'home dep');
    const suggestions = within(page.getByRole('listbox'));
    expect(suggestions.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'HOME DEPOT',
      'HOME DEPOTSOURCING INDIA PRIVATE LIMITED',
    ]);
    await user.click(suggestions.getByRole('option', { name: 'HOME DEPOT' }));
    expect(trackedNames()).toContain('J25 com name entered salaried 1');
    await waitFor(() => expect(submit(page).disabled).toBe(false));
    await user.click(submit(page));
    await waitFor(() => expect(spy).toHaveBeenCalled());
    // Index 2 is the first column after the partner pair. It must hold the picked entry, not the
    // typed 'home dep'.
    expect(sent(spy)[0][2]).toEqual(['company_name', 'HOME DEPOT']);
    expect(trackedNames().filter((n) => n.includes('submit'))).toEqual([
      'J25 salaried 1 submit',
      'J25 salaried 1 submit journey Demo Bank',
    ]);
  });

  it('limits the company address to 20 characters', async () => {
    holdUser({ ...business, office_address: '' });
    // The result is not needed: the stored pin's look-up just stays pending, and the address field
    // can be typed into regardless.
    holdLookups();
    const page = await openPage(ResidenceInfoSelfEmployedBusiness, 'page');
    const address = page.getByRole<HTMLInputElement>('textbox', { name: 'Enter Company Address' });
    // 27 characters are typed; the field keeps the first 20 and cuts the rest off in the middle of
    // 'Street'.
    await userEvent.setup().type(address, '1234567890 Long Street Name');
    expect(address.value).toBe('1234567890 Long Stre');
  });
});
