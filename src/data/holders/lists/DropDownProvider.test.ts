/*
 * Runs the real DropDownProvider against a sandbox server and checks both ends of each call: the
 * request the sandbox journals, and what the holder returns, stores and announces. Most cases
 * queue an answer with `sb.script`, call one method and then compare the result, the holder's
 * field or flag and the listener count. Without a script the sandbox gives its own demo answer,
 * and a scripted answer serves one request, so its place before the call matters. Platform
 * doubles, sandbox, holder and listener are built anew for each test, so lists start empty and
 * both flags start false.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JournalEntry } from '../../../../sandbox/journal';
import { DEMO_USER } from '../../../../sandbox/state';
import type { TestSandbox } from '../../../../sandbox/testkit';
import { Navigator, pageRoute } from '@/core/navigator';
import { navigatorKey } from '@/core/navigatorKey';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { sessionState, setSessionState } from '@/data/state/session';
import { LEGACY_COMMON_FIELDS, startLegacySandbox } from '@/test/legacyTransport';
import { User } from '@/data/models/legacy/User';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { DropDownProvider } from './DropDownProvider';
import { setLoaderDialogOpener } from './loaderDialog';
import { withRealFanOut } from '@/test/analyticsRecorder';

// The cases read what the real fan-out hands the platform doubles and the sandbox.
withRealFanOut();

/**
 * Compared as an exact, ordered list after the fields a method sets itself. A common field that is
 * added, dropped or moved therefore fails the request tests of lists, pin code, e-mail and tiles
 * alike.
 */
const COMMON = LEGACY_COMMON_FIELDS;

/**
 * The slash before the query belongs to the path, and scripts and journal lookups use it in this
 * form. The master-value lists share this one path and differ only in `master_key`, so a script
 * for it answers whichever list is asked for next.
 */
const MASTER_PATH = '/u/master_values.php/';
const BANK_PATH = '/u/bank_list.php';
const PIN_PATH = '/u/autopopulate_pincode_api.php';
const EMAIL_PATH = '/u/email_validate.php';
const TILES_PATH = '/u/tiles_ads_list.php';

let sb: TestSandbox;
let platform: TestPlatform;
let provider: DropDownProvider;
/**
 * Counts notifications. The holder notifies after a list or tile answer has been read, while the
 * pin-code lookup and the e-mail check do not notify at all.
 */
let heard: ReturnType<typeof vi.fn<() => void>>;

/**
 * The journal runs from oldest to newest, so this is the latest request to the path. If nothing
 * was sent there the result is undefined, and the first property read on it fails the test.
 */
async function last(path: string): Promise<JournalEntry> {
  const entries = await sb.journal(path);
  return entries[entries.length - 1];
}

beforeEach(async () => {
  platform = installTestPlatform();
  sb = await startLegacySandbox();
  // The holder reads the token from the session state while it builds each request, so it has to
  // be there before the first call.
  setSessionState({ accessTokenApi: DEMO_USER.api_token });
  provider = new DropDownProvider();
  heard = vi.fn<() => void>();
  provider.addListener(heard);
});

// The loader opener is registered outside the holder, so a new holder does not reset it. Left in
// place, one test's opener would still be called by the next test's e-mail check.
afterEach(async () => {
  await sb.close();
  setLoaderDialogOpener(null);
});

/**
 * The operations whose answers carry `masterValues`. `getBankList` is absent because its model
 * holds plain names in `banklist`, so it has a test of its own.
 */
type ListOp =
  | 'getYearsInCurrentAddressDetails'
  | 'getSelfResidenceType'
  | 'getCompanyTypeBusinessist'
  | 'getNatureOfBusinessList'
  | 'getNoOfYearsInCurrBusinessList'
  | 'getGrossTurnOverList'
  | 'getIntestedForCreditCardDetails'
  | 'getGenderDetails'
  | 'getHighestQualification'
  | 'getResidenceTypeStudentDetails'
  | 'getdetailsofcmpanytype'
  | 'getnoofyearsincurrentcpny'
  | 'getProfessionType';

/**
 * The holder's fields that the operations above fill. Keeping to these lets one test body read
 * `status`, `HTTPStatus` and `masterValues` from whichever field a row names.
 */
type Member =
  | 'yearsInCurrentAddress'
  | 'selfResidenceTypeModel'
  | 'companyTypeBusiness'
  | 'natureOfBusiness'
  | 'noOfYearsInCurrentBusiness'
  | 'grossTurnOver'
  | 'interestedCreditCard'
  | 'genders'
  | 'highestQualificationModel'
  | 'residenceTypeStudent'
  | 'companyTypeList'
  | 'noOfyearsInCurrentCompany'
  | 'selfProfessionTypeModel';

/**
 * Each row holds the operation, its `master_key`, the field it fills and the first name in the
 * sandbox's list. "Less than 1 year" opens three of the lists, so the name alone would not reveal
 * a swapped address; the key check does.
 */
const LISTS: [ListOp, string, Member, string][] = [
  ['getYearsInCurrentAddressDetails', 'years_lived_add', 'yearsInCurrentAddress', 'Less than 1 year'],
  ['getSelfResidenceType', 'residence_type', 'selfResidenceTypeModel', 'Self-Owned'],
  ['getCompanyTypeBusinessist', 'company_type_business', 'companyTypeBusiness', 'Sole Proprietorship'],
  ['getNatureOfBusinessList', 'nature_of_business', 'natureOfBusiness', 'Trader/Wholesaler'],
  ['getNoOfYearsInCurrBusinessList', 'years_in_business', 'noOfYearsInCurrentBusiness', 'Less than 1 year'],
  ['getGrossTurnOverList', 'gross_turnover', 'grossTurnOver', '0-10 Lacs'],
  ['getIntestedForCreditCardDetails', 'iscredit_card', 'interestedCreditCard', 'Yes'],
  ['getGenderDetails', 'gender', 'genders', 'Male'],
  ['getHighestQualification', 'qualification', 'highestQualificationModel', 'Under Graduate'],
  ['getResidenceTypeStudentDetails', 'residence_type_student', 'residenceTypeStudent', 'Hostel'],
  ['getdetailsofcmpanytype', 'company_type_salaried', 'companyTypeList', 'Private Limited'],
  ['getnoofyearsincurrentcpny', 'work_years_company', 'noOfyearsInCurrentCompany', 'Less than 1 year'],
  ['getProfessionType', 'profession_type_business', 'selfProfessionTypeModel', 'Doctor'],
];

describe('master-value lists', () => {
  it.each(LISTS)('%s asks for master key %s and keeps the answer', async (op, key, member, first) => {
    // Kept to show that an answer puts a new model in the field and does not alter the old one, so
    // a page still holding the old model sees no change in it.
    const before = provider[member];
    const got = await provider[op]();

    const sent = await last(MASTER_PATH);
    // A browser sends no GET body: the multipart body goes as a POST to the same address.
    expect(sent.method).toBe('POST');
    expect(sent.bodyKind).toBe('multipart');
    // The key travels in the address and not in the body, so it has to survive the change from GET
    // to POST. For genders the query is exactly `master_key=gender`.
    expect(sent.query).toEqual({ master_key: key });
    expect(sent.headers['access-token']).toBe(DEMO_USER.api_token);
    expect(sent.fields.map((f) => f.name)).toEqual(['entity', ...COMMON]);
    expect(sent.form.entity).toBe('ZLoan');
    expect(sent.form.source).toBe('APP');

    // The caller gets the same object the holder stores, not a copy, so the returned model and the
    // field cannot drift apart.
    expect(got).toBe(provider[member]);
    expect(got).not.toBe(before);
    expect(got.status).toBe('success');
    expect(got.HTTPStatus).toBe(200);
    // The models read differently named server keys, such as `gender_code` and
    // `company_type_salaried_code`, into the same `code` and `name`, which is what lets one check
    // serve every row.
    expect(got.masterValues?.[0]).toMatchObject({ code: 1, name: first });
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('fetches the bank names with the same fields', async () => {
    const got = await provider.getBankList();
    const sent = await last(BANK_PATH);
    expect(sent.method).toBe('POST');
    expect(sent.fields.map((f) => f.name)).toEqual(['entity', ...COMMON]);
    expect(got).toBe(provider.banklistModelPrimary);
    expect(got.banklist).toContain('State Bank of India');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('refreshes a refused token and resends the same fields to the same address', async () => {
    // Replaces the token set before each test, so the first request is refused. The refresh writes
    // a new token into the session state, and the resend is compared with that value because it is
    // not known beforehand.
    setSessionState({ accessTokenApi: 'staleToken' });
    const got = await provider.getGenderDetails();
    const [first, resend] = await sb.journal(MASTER_PATH);
    expect(first.headers['access-token']).toBe('staleToken');
    expect(resend.query).toEqual({ master_key: 'gender' });
    // Compares names, values and order. The body has to be sent a second time in full, although
    // the first attempt has already used it.
    expect(resend.fields).toEqual(first.fields);
    expect(resend.headers['access-token']).toBe(sessionState.accessTokenApi);
    expect(got.masterValues?.map((v) => v.name)).toEqual(['Male', 'Female', 'Other']);
  });

  it('keeps entries in the server order, duplicates included', async () => {
    const entries = [
      { gender_code: 2, gender_name: 'Female' },
      { gender_code: 1, gender_name: 'Male' },
      { gender_code: 2, gender_name: 'Female' },
    ];
    await sb.script({
      path: MASTER_PATH,
      body: { status: 'success', HTTPStatus: 200, master_values: entries },
    });
    const got = await provider.getGenderDetails();
    // `toJson` gives back the server's own keys, so the comparison covers content and order
    // together. Code 2 stays in twice: unlike the sponsored tiles, these lists are not thinned
    // out.
    expect(got.masterValues?.map((v) => v.toJson())).toEqual(entries);
  });

  it('stores an empty list and notifies', async () => {
    await sb.script({ path: MASTER_PATH, body: { status: 'success', HTTPStatus: 200, master_values: [] } });
    // An empty list stays an empty list, while an answer without `master_values` gives null for
    // genders. Code that reads the model can tell the two apart.
    expect((await provider.getGenderDetails()).masterValues).toEqual([]);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('reads a nameless salaried company type with an empty name, a nameless gender with none', async () => {
    // Scripted answers for one path are used in the order given: the company type call takes the
    // first and the gender call the second. Swapping the calls would hand each model the other's
    // keys.
    await sb.script([
      { path: MASTER_PATH, body: { master_values: [{ company_type_salaried_code: 4 }] } },
      { path: MASTER_PATH, body: { master_values: [{ gender_code: 3 }] } },
    ]);
    const company = await provider.getdetailsofcmpanytype();
    const gender = await provider.getGenderDetails();
    expect(company.masterValues?.[0]).toMatchObject({ code: 4, name: '' });
    expect(gender.masterValues?.[0]).toMatchObject({ code: 3, name: null });
  });

  describe('an answer without "master_values"', () => {
    const failure = { status: 'failure', HTTPStatus: 400, msg: 'No data' };

    it('gives a list model with an absent list, and notifies', async () => {
      await sb.script({ path: MASTER_PATH, body: failure });
      // The HTTP status decides, not the "failure" in the body. The answer came with 200, so the
      // model without a list replaces the one held and listeners are told.
      const got = await provider.getGenderDetails();
      expect(got).toBe(provider.genders);
      expect(got.status).toBe('failure');
      expect(got.masterValues).toBeNull();
      expect(heard).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['getProfessionType', 'selfProfessionTypeModel'],
      ['getHighestQualification', 'highestQualificationModel'],
      ['getSelfResidenceType', 'selfResidenceTypeModel'],
    ] as const)('fails %s and keeps the list it had', async (op, member) => {
      // Fills the field from the sandbox's own answer first, so there is a real list to lose. That
      // call notifies, which is why the count is cleared before the failing one.
      await provider[op]();
      const held = provider[member];
      heard.mockClear();
      await sb.script({ path: MASTER_PATH, body: failure });

      await expect(provider[op]()).rejects.toThrow();
      // Reading throws before the field is assigned, so a failed refresh costs the user nothing
      // already loaded.
      expect(provider[member]).toBe(held);
      expect(held.masterValues?.length).toBeGreaterThan(0);
      expect(heard).not.toHaveBeenCalled();
    });
  });

  // Reading is strict: the text "1" is not turned into the number 1, and one bad entry fails the
  // whole answer. The last two rows differ in where they fail: "oops"-like text stops at JSON
  // parsing, while `[]` parses and is refused because the model needs an object.
  it.each([
    ['a code given as text', { master_values: [{ gender_code: '1', gender_name: 'Male' }] }],
    ['a number as name', { master_values: [{ gender_code: 1, gender_name: 7 }] }],
    ['a text status code', { HTTPStatus: '200', master_values: [] }],
    ['an entry that is no object', { master_values: ['Male'] }],
    ['a list that is no list', { master_values: { gender: [] } }],
    ['a body that is not JSON', '{"status":"succ'],
    ['a JSON list', '[]'],
  ])('fails on %s, storing and telling nothing', async (_name, body) => {
    const held = provider.genders;
    await sb.script({ path: MASTER_PATH, body });
    await expect(provider.getGenderDetails()).rejects.toThrow();
    expect(provider.genders).toBe(held);
    expect(heard).not.toHaveBeenCalled();
  });

  it('answers the model it held on an HTTP error, without a notification', async () => {
    // The model from construction, whose list is null. With nothing fetched yet, a 500 hands this
    // one back, so a caller cannot take a resolved promise as proof that a list is present.
    const empty = provider.genders;
    await sb.script({ path: MASTER_PATH, status: 500, body: { status: 'failure' } });
    expect(await provider.getGenderDetails()).toBe(empty);
    expect(empty.masterValues).toBeNull();

    // The scripted 500 is used up, so this call gets the sandbox's list. Of the three calls in
    // this test only this one notifies, hence the count of 1 at the end.
    const filled = await provider.getGenderDetails();
    await sb.script({ path: MASTER_PATH, status: 503, body: 'down' });
    expect(await provider.getGenderDetails()).toBe(filled);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('fails when no answer came at all', async () => {
    await sb.script({ path: MASTER_PATH, drop: true });
    // A dropped connection rejects where an HTTP error resolves with the held model. The pattern
    // matches the message of the holder's own error, which also names the address.
    await expect(provider.getGenderDetails()).rejects.toThrow(/no answer/);
    expect(heard).not.toHaveBeenCalled();
  });

  // For the bank list an absent or null `banklist` becomes an empty list, whereas genders keep
  // null for an absent one. Code moved from one model to the other has to mind that difference.
  it.each([
    ['without "banklist"', { status: 'success', HTTPStatus: 200 }, []],
    ['with a null "banklist"', { status: 'success', banklist: null }, []],
    ['in the server order', { banklist: ['Yes Bank', 'Axis Bank'] }, ['Yes Bank', 'Axis Bank']],
  ])('reads a bank list %s', async (_name, body, names) => {
    await sb.script({ path: BANK_PATH, body });
    expect((await provider.getBankList()).banklist).toEqual(names);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('fails on a bank list holding something other than texts', async () => {
    await sb.script({ path: BANK_PATH, body: { banklist: ['Axis Bank', 12] } });
    await expect(provider.getBankList()).rejects.toThrow();
    expect(provider.banklistModelPrimary.banklist).toEqual([]);
  });
});

describe('searchPinCodeNewFlow', () => {
  // Starts the record with recognisable old values, so that "left alone" can be told from "written
  // with blanks".
  const filled = () => Object.assign(new User(), { city: 'Old City', state: 'Old State' });

  it('sends the pin code and writes the known city and state into the record', async () => {
    const user = filled();
    // The answer is the `invalidPincode` flag, so false means the pin code was found.
    expect(await provider.searchPinCodeNewFlow('560010', user)).toBe(false);

    const sent = await last(PIN_PATH);
    expect(sent.method).toBe('POST');
    expect(sent.headers['access-token']).toBe(DEMO_USER.api_token);
    expect(sent.fields.map((f) => f.name)).toEqual(['pincode', 'entity', ...COMMON]);
    expect(sent.form).toMatchObject({ pincode: '560010', entity: 'ZLoan', source: 'APP' });
    expect(user).toMatchObject({ city: 'Bengaluru', state: 'Karnataka' });
    expect(user.office_city).toBeUndefined();
    expect(heard).not.toHaveBeenCalled();
  });

  // A missing state is written as an empty text and overwrites the old value, so city and state
  // never come from two different pin codes. Without `office` the work address keeps "Keep"; with
  // it, the pair becomes "Pune" and "".
  it.each([
    [false, { city: 'Pune', state: '' }, {}],
    [true, { city: 'Pune', state: '' }, { office_city: 'Pune', office_state: '' }],
  ])('with office %s fills the fields from a city without a state', async (office, home, work) => {
    await sb.script({ path: PIN_PATH, body: { status: 'success', HTTPStatus: 200, data: { city: 'Pune' } } });
    const user = Object.assign(new User(), { office_city: 'Keep', office_state: 'Keep' });
    expect(await provider.searchPinCodeNewFlow('411001', user, { office })).toBe(false);
    // The order of the spreads matters: `work` comes last and overrides the two "Keep" values when
    // it has entries. For the first row it is empty, so they stand.
    expect(user).toMatchObject({ ...home, office_city: 'Keep', office_state: 'Keep', ...work });
  });

  it('marks an unknown pin code and leaves the record alone', async () => {
    const user = filled();
    expect(await provider.searchPinCodeNewFlow('999999', user)).toBe(true);
    expect(provider.invalidPincode).toBe(true);
    expect(user).toMatchObject({ city: 'Old City', state: 'Old State' });

    // A later successful lookup clears the flag, so one mistyped pin code does not block the form
    // for good.
    expect(await provider.searchPinCodeNewFlow('110001', user)).toBe(false);
    expect(user.city).toBe('New Delhi');
  });

  it('answers the previous flag on an HTTP error', async () => {
    // Sets the flag to true first. The 500 that follows carries a body saying "success" with a
    // city, yet the answer is still true and the city unchanged, because the body of a non-200
    // answer is not read.
    await provider.searchPinCodeNewFlow('999999', filled());
    await sb.script({ path: PIN_PATH, status: 500, body: { status: 'success', data: { city: 'X' } } });
    const user = filled();
    expect(await provider.searchPinCodeNewFlow('560010', user)).toBe(true);
    expect(user.city).toBe('Old City');
  });

  // The last column is the flag after the failure. Errors up to and including the reading of the
  // answer leave it true; only the answer that reads well but lacks `data` gets far enough to
  // clear it. The record is written after all of these checks, so it stays whole in each row.
  it.each([
    ['no answer', { path: PIN_PATH, drop: true }, true],
    ['a body that is not JSON', { path: PIN_PATH, body: '<html>' }, true],
    ['a numeric city', { path: PIN_PATH, body: { status: 'success', data: { city: 560 } } }, true],
    // The flag is cleared before the missing details are noticed.
    ['"success" without details', { path: PIN_PATH, body: { status: 'success', HTTPStatus: 200 } }, false],
  ])('fails on %s without touching the record', async (_name, script, flagAfter) => {
    await provider.searchPinCodeNewFlow('999999', filled());
    await sb.script(script);
    const user = filled();
    await expect(provider.searchPinCodeNewFlow('560010', user)).rejects.toThrow();
    expect(provider.invalidPincode).toBe(flagAfter);
    expect(user).toMatchObject({ city: 'Old City', state: 'Old State' });
  });
});

describe('checkEmailValidator', () => {
  let nav: Navigator;

  // Puts a single named page on the stack. A loader left behind or one pop too many then shows up
  // at once in the stack or the route names.
  function attachNavigator(): void {
    nav = new Navigator({ resolveNamed: () => ({ render: () => null }) });
    void nav.push(pageRoute('/emailPage', () => null));
    navigatorKey.attach(nav);
  }

  // The recorded event names in order: first the one with the HTTP status, then the one with the
  // verdict. Spaces in the tracked names arrive as underscores, so "email validation 200" is
  // recorded as `email_validation_200`.
  function analyticsNames(): unknown[] {
    return platform.analytics.callsTo('logEvent').map(([name]) => name);
  }

  it('sends the address, judges the answer and tells the analytics back end only', async () => {
    await (await openPreferenceStore()).setString('userid', '100001');
    expect(await provider.checkEmailValidator('demo.user@example.com', 'loader', '100001')).toBe(false);

    const sent = await last(EMAIL_PATH);
    expect(sent.headers['access-token']).toBe(DEMO_USER.api_token);
    expect(sent.fields.map((f) => f.name)).toEqual(['email', 'entity', ...COMMON]);
    expect(sent.form).toMatchObject({ email: 'demo.user@example.com', entity: 'ZLoan', userid: '100001' });
    expect(analyticsNames()).toEqual(['email_validation_200', 'email_validation_false']);
    // The check passes a preset that limits the event to analytics. These two lines prove the
    // negative: neither the attribution double nor the server's own event address hears of it.
    expect(platform.attribution.callsTo('logEvent')).toEqual([]);
    expect(await sb.journal('/u/track_zunda_events.php')).toEqual([]);
    expect(heard).not.toHaveBeenCalled();
  });

  // Only "valid" and "neutral" pass. Any other result, an empty one or none at all rejects the
  // address, so an answer the code does not recognise counts against it.
  it.each([
    ['valid', { result: 'valid' }, false],
    ['neutral', { result: 'neutral' }, false],
    ['risky', { result: 'risky' }, true],
    ['an empty result', { result: '' }, true],
    ['no result', { email: 'a@b.in' }, true],
  ])('judges %s', async (_name, body, rejected) => {
    await sb.script({ path: EMAIL_PATH, body });
    expect(await provider.checkEmailValidator('a@b.in', 'loader', '')).toBe(rejected);
    expect(provider.invalidEmail).toBe(rejected);
    expect(analyticsNames()[1]).toBe(`email_validation_${String(rejected)}`);
  });

  // Unlike the lists and the pin-code lookup, this check does not stop at a non-200 status: a 500
  // whose body says "valid" still accepts the address.
  it('reads the body whatever the status, and names the status in its event', async () => {
    await sb.script({ path: EMAIL_PATH, status: 500, body: { result: 'valid' } });
    expect(await provider.checkEmailValidator('a@b.in', 'loader', '')).toBe(false);
    expect(analyticsNames()[0]).toBe('email_validation_500');
  });

  it('stands the loader over the page while it waits and takes it away after', async () => {
    attachNavigator();
    const keys: string[] = [];
    setLoaderDialogOpener((navigator, key) => {
      keys.push(key);
      void navigator.showDialog(() => null, { barrierDismissible: false });
    });
    // Deliberately not awaited. The loader is opened before the method's first await, so the key
    // and the dialog can be checked as soon as the call returns its promise. An await placed ahead
    // of the opening would break the next two lines.
    const check = provider.checkEmailValidator('a@b.in', 'emailLoader', '');
    expect(keys).toEqual(['emailLoader']);
    expect(nav.stack.map((r) => r.kind)).toEqual(['page', 'dialog']);
    expect(await check).toBe(false);
    expect(nav.routeNames).toEqual(['/emailPage']);
  });

  it('closes the loader when the check fails', async () => {
    attachNavigator();
    // The HTML body causes the failure, since it does not parse as JSON; the 502 alone would not.
    // The loader is closed in a `finally`, so it goes away on this path too.
    await sb.script({ path: EMAIL_PATH, body: '<html>Bad gateway</html>', status: 502 });
    // Set by hand because a new holder starts with false, and an untouched flag could then not be
    // told from one that was reset.
    provider.invalidEmail = true;
    await expect(provider.checkEmailValidator('a@b.in', 'loader', '')).rejects.toThrow();
    expect(nav.routeNames).toEqual(['/emailPage']);
    expect(provider.invalidEmail).toBe(true);
  });

  it('leaves the page in place when the loader was closed by the back button', async () => {
    attachNavigator();
    const check = provider.checkEmailValidator('a@b.in', 'loader', '');
    // Takes the loader away while the request is still running, as the back button would. The
    // closing step must see that its own dialog is gone, because a plain second pop would remove
    // the page beneath.
    nav.pop();
    await check;
    expect(nav.routeNames).toEqual(['/emailPage']);
  });

  it('shows and pops nothing without a navigator, and still answers', async () => {
    const opener = vi.fn();
    setLoaderDialogOpener(opener);
    await sb.script({ path: EMAIL_PATH, body: { result: 'risky' } });
    expect(await provider.checkEmailValidator('a@risky.in', 'loader', '')).toBe(true);
    expect(opener).not.toHaveBeenCalled();
  });
});

describe('getDeviceType', () => {
  it('answers the model name', async () => {
    expect(await provider.getDeviceType()).toBe('Pixel 7');
  });

  it('answers "UNKNOWN" when the device cannot be read', async () => {
    // The error stays inside the method, so the caller gets a usable text and needs no error
    // handling of its own.
    platform.device.respond('getInfo', { error: new Error('no device service') });
    expect(await provider.getDeviceType()).toBe('UNKNOWN');
  });
});

describe('tileadsapi', () => {
  // Builds a tile as the server sends it. With an undefined campaign the `campaign_id` key is left
  // out altogether, not sent as null.
  const tile = (campaign: string | undefined, name: string) => ({
    brand_name: name,
    brand_image_name: `${name}.png`,
    tracking_link: `https://brand.example/${name}`,
    pre_signed_url: `https://img.example/${name}.png`,
    alias: name.toLowerCase(),
    is_chrome: 0,
    ...(campaign === undefined ? {} : { campaign_id: campaign }),
  });

  it.each([
    ['the stored user id', '100001'],
    ['an empty user id when none is stored', ''],
  ])('sends userid first with %s, then the entity and the common fields', async (_name, userId) => {
    // In the second case nothing is written to the store, so the missing id has to come out as an
    // empty text and the field is still sent.
    if (userId !== '') await (await openPreferenceStore()).setString('userid', userId);
    const got = await provider.tileadsapi();

    const sent = await last(TILES_PATH);
    expect(sent.method).toBe('POST');
    expect(sent.headers['access-token']).toBe(DEMO_USER.api_token);
    const names = sent.fields.map((f) => f.name);
    // `userid` is also one of the common fields. The holder sets it first, and the later setting
    // replaces the value without moving or doubling the field, so it is filtered out of the common
    // names here.
    expect(names).toEqual(['userid', 'entity', ...COMMON.filter((n) => n !== 'userid')]);
    expect(sent.form).toMatchObject({ userid: userId, entity: 'ZLoan' });
    // The sandbox's ten tiles all come back; the dashboard cuts them to eight itself.
    expect(got.brandDetails).toHaveLength(10);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('keeps the first tile of each campaign', async () => {
    await sb.script({
      path: TILES_PATH,
      body: {
        status: 'success',
        brand_details: [tile('7', 'First'), tile('9', 'Other'), tile('7', 'Second')],
      },
    });
    const got = await provider.tileadsapi();
    // Campaigns 7, 9, 7 come back as 7, 9: the later tile is dropped, and the first keeps its
    // place and its own picture and link.
    expect(got.brandDetails?.map((t) => [t.campaign_id, t.brand_name, t.pre_signed_url])).toEqual([
      ['7', 'First', 'https://img.example/First.png'],
      ['9', 'Other', 'https://img.example/Other.png'],
    ]);
  });

  it('counts tiles without a campaign as one campaign', async () => {
    await sb.script({
      path: TILES_PATH,
      body: { brand_details: [tile(undefined, 'A'), tile('3', 'B'), tile(undefined, 'C')] },
    });
    // Both A and C lack a campaign and count as the same one, so C is dropped as a repeat of A. At
    // most one tile without a campaign can therefore reach the dashboard.
    expect((await provider.tileadsapi()).brandDetails?.map((t) => t.brand_name)).toEqual(['A', 'B']);
  });

  it('reads a "failure" answer without tiles as a model with no list, and notifies', async () => {
    await sb.script({ path: TILES_PATH, body: { status: 'failure', HTTPStatus: 400, msg: 'No ads' } });
    const got = await provider.tileadsapi();
    expect(got.status).toBe('failure');
    // Null, not an empty list, so code that shows the tiles has to handle both.
    expect(got.brandDetails).toBeNull();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an HTTP error', { path: TILES_PATH, status: 500, body: { brand_details: [] } }],
    ['no answer', { path: TILES_PATH, drop: true }],
  ])('gives an empty model on %s, without a notification', async (_name, script) => {
    await sb.script(script);
    const got = await provider.tileadsapi();
    // The holder keeps no earlier tiles to fall back on, so the caller gets a blank model: both
    // status fields are null and the tile list is left out of the JSON. A dropped connection ends
    // the same way here, although it makes the list methods reject.
    expect(got.toJson()).toEqual({ status: null, HTTPStatus: null });
    expect(heard).not.toHaveBeenCalled();
  });

  // Only a 200 answer that cannot be read rejects; transport and HTTP failures resolve with the
  // blank model. The notification comes after reading, so listeners hear nothing of these answers.
  it.each([
    ['a numeric campaign', { brand_details: [{ ...tile('1', 'A'), campaign_id: 1 }] }],
    ['a textual is_chrome', { brand_details: [{ ...tile('1', 'A'), is_chrome: '1' }] }],
    ['tiles that are no list', { brand_details: 'none' }],
    ['a body that is not JSON', 'oops'],
  ])('fails on %s', async (_name, body) => {
    await sb.script({ path: TILES_PATH, body });
    await expect(provider.tileadsapi()).rejects.toThrow();
    expect(heard).not.toHaveBeenCalled();
  });
});
