/*
 * Checks the plain functions behind the profile editor and the profile view, without rendering
 * either. In the editor a typed text is first filtered, then may trigger a validation of the whole
 * form, which gives each field its message; here the tables test each of those steps alone, with
 * the text passed in directly. The last group turns journey users built from JSON into the rows
 * the view shows. No case depends on another or on shared state.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '@/data/models/user/UserModel';
import { FIELD_RULES, validatesForm, type TextFieldName } from './personalDetailsFields';
import { profileRows } from './profileRows';

// The order of cutting and dropping matters. Digit fields drop first: "56 0010 9" becomes
// "5600109" and then "560010", where cutting first would leave only "56001". Names, e-mail and PAN
// are cut first, so a dropped character still uses up room. The long e-mail has 102 characters and
// loses its last two.
describe('what each field keeps of what is typed', () => {
  it.each<[TextFieldName, string, string]>([
    ['fname', 'Asha Rani', 'AshaRani'],
    ['fname', 'R2-D2_', 'RD'],
    ['fname', 'A'.repeat(30), 'A'.repeat(25)],
    ['lname', 'Rao.', 'Rao'],
    ['emailId', 'asha_rao-x+1@mail.com', 'asharaox1@mail.com'],
    ['emailId', 'as ha@mail.com', 'as ha@mail.com'],
    ['emailId', 'a😀b©®™@x.in', 'ab@x.in'],
    ['emailId', `${'a'.repeat(98)}@xyz`, `${'a'.repeat(98)}@x`],
    ['mobileNo', '98765-43210 1', '9876543210'],
    ['pincode', '56 0010 9', '560010'],
    ['city', 'x'.repeat(70), 'x'.repeat(60)],
    ['monthlyIncome', '12,00,0000', '1200000'],
    ['panNo', 'abcpe1234f', '1234'],
    ['panNo', 'ABCPE1234FGH', 'ABCPE1234F'],
  ])('%s keeps %o as %o', (field, typed, kept) => {
    expect(FIELD_RULES[field].input(typed)).toBe(kept);
  });
});

describe('the messages', () => {
  // Null means the field passes, while an empty string means it fails without a message, as City
  // and State do. The optional fourth value says that the look-up refused the pincode; a pincode
  // that is too short is reported before that. An income of "0500" has enough digits but fails on
  // its leading zero, whereas "500" fails on length alone.
  it.each<[TextFieldName, string, string | null, boolean?]>([
    ['fname', '', 'Please enter first name'],
    ['fname', '  ', 'Please enter first name'],
    ['fname', 'Asha', null],
    ['lname', '', 'Please enter last name'],
    ['lname', 'Rao', null],
    ['emailId', 'asha.rao@mail.com', null],
    ['emailId', 'asha.rao@mail', 'Please enter valid Email Id'],
    ['emailId', 'asha rao@mail.com', 'Please enter valid Email Id'],
    ['emailId', '', 'Please enter valid Email Id'],
    ['mobileNo', '987654321', 'Please enter valid Mobile No'],
    ['mobileNo', '9876543210', null],
    ['pincode', '', 'Please enter pincode'],
    ['pincode', '56001', 'Please enter pincode'],
    ['pincode', '560010', null],
    ['pincode', '999999', 'Please enter valid pincode', true],
    ['pincode', '56001', 'Please enter pincode', true],
    ['city', '', ''],
    ['city', 'Pune', null],
    ['state', '', ''],
    ['monthlyIncome', '', 'Please enter valid income'],
    ['monthlyIncome', '0500', 'Please enter valid income'],
    ['monthlyIncome', '500', 'Amount should be within 4-7 digits.'],
    ['monthlyIncome', '12000', null],
    ['monthlyIncome', '1234567', null],
    ['panNo', 'ABCPE1234F', null],
    ['panNo', 'ABCQE1234F', 'Please enter valid PAN number'],
    ['panNo', 'ABCPE1234', 'Please enter valid PAN number'],
    ['panNo', '', 'Please enter valid PAN number'],
  ])('%s %o says %o', (field, text, message, pinInvalid = false) => {
    expect(FIELD_RULES[field].validate(text, { pinInvalid })).toBe(message);
  });

  it.each<[TextFieldName, string, boolean]>([
    ['fname', 'A', true],
    ['fname', 'As', false],
    ['lname', 'R', true],
    ['emailId', 'a@mail.com', true],
    ['emailId', 'a@mail.co', false],
    ['pincode', '56001', false],
    ['pincode', '560010', true],
    ['monthlyIncome', '5', true],
    ['monthlyIncome', '05', false],
    ['monthlyIncome', '', false],
    ['panNo', 'ABCPE1234F', true],
    ['panNo', 'ABCPE1234', false],
    ['city', 'Pune', false],
  ])('an edit of %s to %o validates the form: %s', (field, text, validates) => {
    expect(validatesForm(field, text)).toBe(validates);
  });
});

describe('profileRows', () => {
  // The changes are spread last, so a case can override any of the defaults, including with a
  // blank.
  const user = (changes: Record<string, string>) =>
    UserModel.fromJson(
      {
        fname: 'Asha',
        state: 'Karnataka',
        city: 'Bengaluru',
        pincode: '560010',
        dob: '1990-04-15',
        gender_id: '1',
        ...changes,
      },
      '0',
    );

  it('reverses the date and joins the address without blanks', () => {
    expect(profileRows(user({}))).toMatchObject({
      firstName: 'Asha',
      gender: 'Male',
      dob: '15-04-1990',
      address: 'Karnataka,Bengaluru,560010',
    });
    // A date with slashes is not reordered; its row comes out empty.
    expect(profileRows(user({ city: '', dob: '15/04/1990' }))).toMatchObject({
      address: 'Karnataka,,560010',
      dob: '',
    });
  });

  // Company type and salary mode are positions in a list, counted from 0. Anything but plain
  // digits shows nothing, which matters for the blank text: Number('') is 0 and would otherwise
  // show the first entry. "4" is a whole number but past the end of the company types. For gender,
  // only "1" is "Male"; a blank falls to "Female".
  it.each([
    [{ gender_id: '' }, 'gender', 'Female'],
    [{ gender_id: '2' }, 'gender', 'Female'],
    [{ company_type_id: '0' }, 'companyType', 'Proprietriorship'],
    [{ company_type_id: '1' }, 'companyType', 'Partnership'],
    [{ company_type_id: '3' }, 'companyType', 'LLP'],
    [{ company_type_id: '4' }, 'companyType', ''],
    [{ company_type_id: '' }, 'companyType', ''],
    [{ company_type_id: '1.5' }, 'companyType', ''],
    [{ salary_mode_id: '0' }, 'salaryMode', 'Direct'],
    [{ salary_mode_id: '1' }, 'salaryMode', 'Transfer to Bank Account'],
    [{ salary_mode_id: '2' }, 'salaryMode', 'Cash'],
    [{ salary_mode_id: '3' }, 'salaryMode', 'Cheque'],
    [{ salary_mode_id: '-1' }, 'salaryMode', ''],
    [{ emplyoment_type_id: '1' }, 'employmentType', 'Salaried'],
  ])('%o shows %s %o', (changes, row, shown) => {
    expect(profileRows(user(changes))).toHaveProperty(row, shown);
  });

  // Gender is the telling row here: a held user without one shows "Female", but no user at all
  // must show nothing.
  it('shows every row empty without a held user', () => {
    expect(Object.values(profileRows(null)).every((v) => v === '')).toBe(true);
  });
});
