/*
 * Checks the pure mapping from an applicant and its surrounding inputs to the legacy registration
 * fields, then the choice of endpoint and the newly-registered answer. Two builders supply the
 * data: one gives neutral inputs with overrides, the other an applicant whose answers are filled
 * in. The field cases turn the ordered pairs into a map and look at single values, while the first
 * case also fixes the count, the start and the end of the list. The endpoint cases run both
 * decisions on the same applicant, because they weigh the insert flag and the ids differently.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { User } from '@/data/models/legacy/User';
import { resetEndpointsForTests } from '@/data/net/legacy/endpoints';
import { applicantFields, isNewlyRegistered, uriForUser, type ApplicantFieldInputs } from './applicantFields';

/**
 * The overrides are spread last, so they win over the defaults. The merge is shallow: a case that
 * passes flags replaces the whole object and must name all three.
 */
const inputs = (over: Partial<ApplicantFieldInputs> = {}): ApplicantFieldInputs => ({
  journeyWord: 'salaried',
  ip: '10.0.0.7',
  deviceModel: 'Pixel 7',
  verifiedUserId: '',
  storedUserId: null,
  storedUtmMedium: null,
  referredBy: '',
  networkType: '',
  attributionResult: '',
  loanAmount: 'null',
  loanCategoryId: 1,
  flags: { blankEmpExpMonth: 0, blankDesignation: 0, parentsNamesEntered: true },
  ...over,
});

/**
 * Names and codes differ on purpose, such as turnover "5-10 Lakhs" with id "3" and gender "Female"
 * with id "2", so sending the wrong one of a pair shows up.
 */
const filled = () =>
  new User({
    id: '501',
    monthly_income: '52000',
    gross_turnover: '5-10 Lakhs',
    gross_turnover_id: '3',
    professionType: 'Doctor',
    emp_exp_month: '24',
    designation: 'Manager',
    fathers_name: 'Ravi',
    mothers_name: 'Lata',
    current_addr_month: '',
    emplyomentType: '1',
    gender: 'Female',
    gender_id: '2',
    accomtype: 'Owned',
    pan: 'ABCPE1234F',
    email: 'a@b.in',
  });

/**
 * A map keeps one value per name and hides a duplicate, which is why length and order are checked
 * on the array itself.
 */
const asMap = (fields: [string, string][]) => new Map(fields);

describe('the 56 fields of the insert or update', () => {
  it('are the table in its order, with the defaults of an empty applicant', () => {
    // With the device model still null, user_agent must go out as an empty string and keep its
    // place in the list.
    const fields = applicantFields(new User(), inputs({ deviceModel: null }));
    expect(fields).toHaveLength(56);
    expect(fields.slice(0, 8)).toEqual([
      ['entity', 'ZLoan'],
      ['source', 'NAPP'],
      ['os', 'Android'],
      ['ip', '10.0.0.7'],
      ['user_agent', ''],
      ['id', ''],
      ['monthly_income', ''],
      ['gross_turnover', ''],
    ]);
    const map = asMap(fields);
    expect(map.get('utm_medium')).toBe('ZL_APP');
    // Both address-month fields come from one value, so an unanswered question gives "1" in each.
    expect(map.get('months_at_c_adddress')).toBe('1');
    expect(map.get('current_addr_month')).toBe('1');
    expect(map.get('interest_credit_cards')).toBe('0');
    // The word "null" is ordinary text here and passes through unchanged; it does not become an
    // empty string.
    expect(map.get('loan_amount')).toBe('null');
    expect(map.get('is_credit_consent')).toBe('1');
    expect(map.get('is_new_journey')).toBe('1');
    expect(fields.at(-1)).toEqual(['loan_type', '1']);
  });

  it.each([
    ['student', { monthly_income: '', gross_turnover: '', profession_type: '' }],
    ['business', { monthly_income: '52000', gross_turnover: '3', profession_type: '' }],
    ['professional', { monthly_income: '52000', gross_turnover: '', profession_type: 'Doctor' }],
    ['salaried', { monthly_income: '52000', gross_turnover: '', profession_type: '' }],
  ])('journey word %s decides income, turnover id and profession', (word, expected) => {
    // The applicant holds an income, a turnover and a profession in each row, so an empty result
    // comes from the journey word alone. For "student" the stored 52000 is dropped.
    const map = asMap(applicantFields(filled(), inputs({ journeyWord: word })));
    expect({
      monthly_income: map.get('monthly_income'),
      gross_turnover: map.get('gross_turnover'),
      profession_type: map.get('profession_type'),
    }).toEqual(expected);
  });

  it.each([
    [{ blankEmpExpMonth: 1, blankDesignation: 1, parentsNamesEntered: false }, ['', '', '', '']],
    [
      { blankEmpExpMonth: 0, blankDesignation: 0, parentsNamesEntered: true },
      ['24', 'Manager', 'Ravi', 'Lata'],
    ],
  ])('the pages’ flags %j blank what they name', (flags, expected) => {
    // The flags have opposite senses: 1 blanks the experience and the designation, while false
    // blanks the parents' names.
    const map = asMap(applicantFields(filled(), inputs({ flags })));
    expect(['emp_exp_month', 'designation', 'fathers_name', 'mothers_name'].map((k) => map.get(k))).toEqual(
      expected,
    );
  });

  // Each row removes the source that won in the row before: "501" wins over "777" and "900", then
  // "777" over "900", then "900" stands alone. An empty string counts as unknown just like a
  // missing id.
  it.each([
    ['the applicant id', { id: '501' }, '777', '900', '501'],
    ['the verified id', { id: '' }, '777', '900', '777'],
    ['the stored id', {}, '', '900', '900'],
    ['nothing', {}, '', null, ''],
  ])('field 6 is %s when that is the first known', (_name, user, verified, stored, expected) => {
    const map = asMap(
      applicantFields(new User(user), inputs({ verifiedUserId: verified, storedUserId: stored })),
    );
    expect(map.get('id')).toBe(expected);
  });

  it('sends codes, not names, and the stored medium, the referrer and the business category', () => {
    const map = asMap(
      applicantFields(
        filled(),
        inputs({ storedUtmMedium: 'sms', referredBy: 'ZL42', loanCategoryId: 2, attributionResult: '{a}' }),
      ),
    );
    // The applicant's gender is "Female", yet the field carries "2", taken from gender_id.
    expect(map.get('gender')).toBe('2');
    expect(map.get('accomodation_type')).toBe('Owned');
    expect(map.get('pan_no')).toBe('ABCPE1234F');
    expect(map.get('email_id')).toBe('a@b.in');
    expect(map.get('utm_medium')).toBe('sms');
    expect(map.get('referred_by')).toBe('ZL42');
    expect(map.get('appsflyer_res')).toBe('{a}');
    expect(map.get('loan_type')).toBe('2');
  });
});

describe('uriForUser and the newly registered applicant', () => {
  beforeEach(() => resetEndpointsForTests());

  // The last two rows show where the decisions part. With insert true and id "501" the request
  // goes to the insert endpoint, but the applicant is not newly registered. With no flag and the
  // same id it goes to the update endpoint, yet the missing flag alone makes it newly registered.
  it.each([
    ['a known applicant', { insert: false, id: '501' }, '', 0, '/v2/user_update.php', false],
    ['a known applicant on napp', { insert: false, id: '501' }, '', 1, '/v3/user_update_napp.php', false],
    ['a new applicant without a verified id', { insert: true }, '', 0, '/v2/user_insert.php', true],
    ['a new applicant with a verified id', { insert: true }, '777', 0, '/v2/user_update.php', true],
    ['an insert flag with an id', { insert: true, id: '501' }, '', 0, '/v2/user_insert.php', false],
    ['no insert flag at all', { id: '501' }, '', 0, '/v2/user_update.php', true],
  ])('%s', (_name, user, verified, isNapp, path, newlyRegistered) => {
    const applicant = new User(user);
    // Only the path is compared, so the host may change without breaking these cases.
    expect(new URL(uriForUser(applicant, verified, isNapp)).pathname).toBe(`/u${path}`);
    expect(isNewlyRegistered(applicant, verified)).toBe(newlyRegistered);
  });
});
