/*
 * Pins the exact text that the shared field checks and the age check answer for sample inputs. The
 * first table calls the validators while it is being built, so its test body just compares a
 * finished answer with the expected one. The age tests pass in a fixed "now", which keeps their
 * results independent of the day they run on.
 */
import { describe, expect, it } from 'vitest';
import {
  companyNameValidator,
  designationValidator,
  firstNameValidator,
  isSeniorAndAdult,
  lastNameValidator,
  monthlyIncomeValidator,
  panValidator,
  pincodeValidator,
} from './validators';

describe('the shared field checks', () => {
  // Answers are compared to the last blank. "Ravi2" fails the letters test and gets "First Name",
  // while " Ravi" passes it, since a blank is an allowed character, and falls to the later
  // leading-blank check, whose message ends in a blank.
  it.each([
    ['PAN with P in fourth place', panValidator('ABCPE1234F'), null],
    ['PAN with another fourth letter', panValidator('ABCDE1234F'), 'Please enter valid PAN number'],
    ['PAN of nine characters', panValidator('ABCPE1234'), 'Please enter valid PAN number'],
    ['PAN in small letters', panValidator('abcpe1234f'), 'Please enter valid PAN number'],
    ['no PAN', panValidator(undefined), 'Please enter valid PAN number'],
    ['first name of two letters', firstNameValidator('Ra'), 'Please enter valid First Name'],
    ['first name with a digit', firstNameValidator('Ravi2'), 'Please enter valid First Name'],
    ['first name after a blank', firstNameValidator(' Ravi'), 'Please enter valid First Name '],
    ['two words', firstNameValidator('Ravi Kumar'), null],
    ['last name with a dot', lastNameValidator('Sh.'), 'Please enter valid Last Name'],
    ['last name after a blank', lastNameValidator(' Rao'), 'Please enter valid Last Name '],
    ['last name', lastNameValidator('Rao'), null],
    ['pin code of five digits', pincodeValidator('40000', false), 'Please enter valid pincode'],
    ['pin code the look-up did not know', pincodeValidator('400001', true), 'Please enter valid pincode'],
    ['pin code', pincodeValidator('400001', false), null],
    ['company after a blank', companyNameValidator(' Acme'), 'Please enter valid company name'],
    ['company with "&"', companyNameValidator('A & B'), 'Please enter valid company name'],
    ['no company', companyNameValidator(''), 'Please enter valid company name'],
    ['company of letters and digits', companyNameValidator('Acme 24 Labs'), null],
    ['designation with a digit', designationValidator('Lead 2'), 'Please enter valid Designation'],
    ['designation after a blank', designationValidator(' Lead'), 'Please enter valid Designation'],
    ['designation', designationValidator('Team Lead'), null],
    ['income from "0"', monthlyIncomeValidator('05000'), 'Please enter valid income'],
    ['no income', monthlyIncomeValidator(''), 'Please enter valid income'],
    ['income of four digits', monthlyIncomeValidator('9000'), 'Amount should be within 5-7 digits.'],
    ['income of eight digits', monthlyIncomeValidator('10000000'), 'Amount should be within 5-7 digits.'],
    ['income with a letter', monthlyIncomeValidator('5000A'), 'Amount should be within 5-7 digits.'],
    ['income of five digits', monthlyIncomeValidator('25000'), null],
    ['income of seven digits', monthlyIncomeValidator('2500000'), null],
  ])('%s', (_, message, expected) => {
    expect(message).toBe(expected);
  });
});

describe('the age check by the calendar', () => {
  // Noon, so that no time zone moves the day.
  const now = new Date(2026, 4, 6, 12);

  // Month 4 of the fixed clock is May, so today is 2026-05-06. A birth on 2008-05-07 gives 17 and
  // is refused, one on 2008-05-06 gives 18 and passes; 1921-05-07 gives 104 and passes, 1921-05-06
  // gives 105. The leading blank in the last two messages marks text that yields no date, as
  // opposed to a real date that is today or later.
  it.each([
    ['no date', '', 'Please Enter Date Of Birth'],
    ['the day before the 18th birthday', '2008-05-07', 'Minimum Age Must Be Above 18 Years'],
    // 6,571 days back is two days short of 18 years: still under age.
    ['6571 days back', '2008-05-08', 'Minimum Age Must Be Above 18 Years'],
    ['the 18th birthday', '2008-05-06', ''],
    ['the day before the 105th birthday', '1921-05-07', ''],
    ['the 105th birthday', '1921-05-06', 'Maximum Age Must Be Below 105 Years'],
    ['today', '2026-05-06', 'Please Enter a valid Date Of Birth.'],
    ['a future date', '2027-01-01', 'Please Enter a valid Date Of Birth.'],
    ['no such day', '1990-02-30', ' Please Enter a valid Date Of Birth.'],
    ['not a date', '07-05-1990', ' Please Enter a valid Date Of Birth.'],
  ])('%s', (_, dob, expected) => {
    // The empty second argument means the date boxes report nothing, so the date itself decides.
    expect(isSeniorAndAdult(dob, '', now)).toBe(expected);
  });

  it('answers the date boxes’ own message before it reads the date', () => {
    // This date alone would pass, at age 35, so the message can have come from nowhere but the
    // second argument.
    expect(isSeniorAndAdult('1990-05-07', ' Please Enter a valid Date Of Birth.', now)).toBe(
      ' Please Enter a valid Date Of Birth.',
    );
  });
});
