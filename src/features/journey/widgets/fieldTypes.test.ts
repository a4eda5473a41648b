/*
 * Checks the rules for each kind of journey field: its keyboard, the characters it keeps while
 * text goes in, and the verdict on the finished text. Input passes first through a length limit
 * and then through a character filter, both run by applyFormatters, and validateInput judges what
 * is left. The two stages are tested apart because they differ: a filter may keep characters that
 * the validation refuses. The helpers pasted and typed feed the same pair of filters, once with
 * the whole text and once character by character.
 */
import { describe, expect, it } from 'vitest';
import { valueWithCaretAtEnd, type TextEditingValue } from '@/core/TextEditingController';
import {
  FieldType,
  fieldTypeValues,
  getDefaultFormatter,
  getKeyboardType,
  getLengthLimitingFormatter,
  keyboardAttributes,
  validateInput,
  type FieldTypeName,
  type KeyboardType,
} from './fieldTypes';
import { applyFormatters } from './textInput';

const EMPTY = valueWithCaretAtEnd('');

/** What the field would keep when the whole text is typed or pasted into an empty input at once. */
function pasted(type: FieldType, text: string, maxLength?: number): string {
  // The limit comes before the filter, and the result depends on that order. Keep the pair the
  // same here and in typed, or the two helpers would no longer test the same field.
  const formatters = [getLengthLimitingFormatter(type, maxLength), getDefaultFormatter(type)];
  return applyFormatters(formatters, EMPTY, valueWithCaretAtEnd(text)).text;
}

/** What the field holds after typing the text one character at a time. */
function typed(type: FieldType, text: string, maxLength?: number): string {
  const formatters = [getLengthLimitingFormatter(type, maxLength), getDefaultFormatter(type)];
  let value: TextEditingValue = EMPTY;
  // Each character is added to what was kept so far, not to the raw text, so a refused one leaves
  // no trace. Typing "5-6" into a code field goes "5", "5" again as the hyphen is dropped, then
  // "56".
  for (const char of text) value = applyFormatters(formatters, value, valueWithCaretAtEnd(value.text + char));
  return value.text;
}

describe('the members', () => {
  it('are declared in order with their display names', () => {
    // The index is compared along with the name, so moving a member or putting a new one in
    // between fails here.
    expect(fieldTypeValues.map((t) => [t.name, t.index, t.displayName])).toEqual([
      ['eMail', 0, 'Email'],
      ['password', 1, 'Password'],
      ['name', 2, 'Name'],
      ['phoneNumber', 3, 'Mobile Number'],
      ['panNumber', 4, 'PAN'],
      ['otp', 5, 'OTP'],
    ]);
  });

  // Several keyboards share one inputmode: visiblePassword and name both give "text". That is why
  // the keyboard and the attribute are checked separately.
  it.each<[FieldTypeName, KeyboardType, string]>([
    ['eMail', 'emailAddress', 'email'],
    ['password', 'visiblePassword', 'text'],
    ['name', 'name', 'text'],
    ['phoneNumber', 'phone', 'tel'],
    ['panNumber', 'name', 'text'],
    ['otp', 'phone', 'tel'],
  ])('%s opens the %s keyboard (inputmode %s)', (member, keyboard, inputMode) => {
    const type = FieldType[member];
    expect(getKeyboardType(type)).toBe(keyboard);
    expect(keyboardAttributes(keyboard).inputMode).toBe(inputMode);
  });

  // No member of the table above starts with either of these two keyboards, so they are put to
  // keyboardAttributes directly.
  it('asks for the number pad and the text keyboard that a PAN switches between', () => {
    expect(keyboardAttributes('number').inputMode).toBe('numeric');
    expect(keyboardAttributes('text').inputMode).toBe('text');
  });
});

describe('length limit and character filter', () => {
  it.each<[FieldTypeName, number]>([
    ['eMail', 30],
    ['password', 8],
    ['name', 20],
    ['phoneNumber', 10],
    ['panNumber', 10],
    ['otp', 4],
  ])('%s stops at %i characters by default', (member, max) => {
    const type = FieldType[member];
    // The phone and code fields drop letters, so a run of "a" would leave them empty and say
    // nothing about the limit. Forty characters is more than the largest default, 30.
    const long = member === 'phoneNumber' || member === 'otp' ? '9'.repeat(40) : 'a'.repeat(40);
    expect(typed(type, long)).toHaveLength(max);
    expect(pasted(type, long)).toHaveLength(max);
  });

  it('takes a given maximum over the default', () => {
    // A given maximum replaces the default instead of being capped by it: 50 goes past the
    // e-mail's 30, and 6 past the code's 4, where the seventh digit is then dropped.
    expect(typed(FieldType.eMail, 'a'.repeat(60), 50)).toHaveLength(50);
    expect(typed(FieldType.otp, '1234567', 6)).toBe('123456');
  });

  // Only the two number fields filter anything out here. The others keep what validateInput may
  // refuse later: "Ann-Marie 2" stays in a name field although a hyphen or a digit fails the name
  // rule, and a PAN keeps its lower case. The inputs are shorter than the limits, so a missing
  // character is the filter's doing.
  it.each<[FieldTypeName, string, string]>([
    ['phoneNumber', '98a7b6', '9876'],
    ['otp', '5-60', '560'],
    ['name', 'Ann-Marie 2', 'Ann-Marie 2'],
    ['eMail', 'a b@c', 'a b@c'],
    ['panNumber', 'abc1!', 'abc1!'],
    ['password', 'p@ss w0', 'p@ss w0'],
  ])('%s keeps %j as %j', (member, input, kept) => {
    expect(pasted(FieldType[member], input)).toBe(kept);
  });

  it('cuts to the limit before it filters, as the filters run in that order', () => {
    // 11 characters: the limit keeps "98765-4321", the filter then drops the hyphen.
    expect(pasted(FieldType.phoneNumber, '98765-43210')).toBe('987654321');
  });

  it('refuses an eleventh digit typed into a full mobile number', () => {
    // At ten digits the next "1" makes eleven characters, and the limit gives back the first ten;
    // the number already typed does not shift.
    expect(typed(FieldType.phoneNumber, '98765432101')).toBe('9876543210');
  });
});

describe('validateInput', () => {
  // After the label and before the expected result, the entries stand in the order of
  // validateInput's parameters. Each place must be filled, and undefined there has the effect of
  // leaving the argument out.
  type Case = [
    label: string,
    value: string | null,
    type: FieldType,
    allowAddressChars: boolean,
    minLength: number | undefined,
    errorText: string | undefined,
    expected: string | null,
  ];

  const { eMail, password, name, phoneNumber, panNumber, otp } = FieldType;

  // A null result means accepted; a string is the message to show, and a given error text replaces
  // the built-in one. Empty and null values pass for each type even with a minimum and a text set.
  // The minimum moves the limit for passwords, names and codes, while a mobile number ignores it:
  // ten digits pass with a minimum of 12. A name takes letters and blanks, and the address flag
  // widens that to digits and some punctuation, though not "@". A PAN must be in capitals, with P,
  // C, F, H, A or T accepted as fourth letter and B refused.
  it.each<Case>([
    // Emptiness is the page's business.
    ...fieldTypeValues.flatMap((t): Case[] => [
      [`empty ${t.name}`, '', t, false, 6, 'Required', null],
      [`null ${t.name}`, null, t, false, undefined, undefined, null],
    ]),

    ['e-mail ok', 'ravi.k+loan@mail.co.in', eMail, false, undefined, undefined, null],
    ['e-mail one-letter ending', 'ravi@mail.c', eMail, false, undefined, undefined, 'Invalid Email Address'],
    ['e-mail without @', 'ravi.mail.com', eMail, false, undefined, undefined, 'Invalid Email Address'],
    ['e-mail with blank', ' ravi@mail.com', eMail, false, undefined, undefined, 'Invalid Email Address'],
    ['e-mail page text', 'ravi@', eMail, false, undefined, 'Invalid Email', 'Invalid Email'],

    ['password of 8', 'abcdefgh', password, false, undefined, undefined, null],
    [
      'password of 7',
      'abcdefg',
      password,
      false,
      undefined,
      undefined,
      'Password should be at least 8 characters long',
    ],
    [
      'password of 5, min 6',
      'abcde',
      password,
      false,
      6,
      undefined,
      'Password should be at least 6 characters long',
    ],
    ['password of 6, min 6', 'abcdef', password, false, 6, undefined, null],

    ['name of 2', 'Al', name, false, undefined, undefined, null],
    ['name of 1', 'A', name, false, undefined, undefined, 'Name must be at least 2 characters'],
    ['name of 2, min 3', 'Al', name, false, 3, undefined, 'Name must be at least 2 characters'],
    ['name of blanks', '  ', name, false, undefined, undefined, null],
    ['name with inner blank', 'Ravi Kumar', name, false, undefined, undefined, null],
    ['name with digit', 'Ravi2', name, false, undefined, undefined, 'Name must be at least 2 characters'],
    [
      'name with full stop',
      'R. Kumar',
      name,
      false,
      undefined,
      undefined,
      'Name must be at least 2 characters',
    ],
    [
      'name with hyphen',
      'Ann-Marie',
      name,
      false,
      undefined,
      undefined,
      'Name must be at least 2 characters',
    ],
    [
      'name with apostrophe',
      "D'Souza",
      name,
      false,
      undefined,
      undefined,
      'Name must be at least 2 characters',
    ],
    ['page text for any failure', 'A1', name, false, undefined, 'Invalid First Name', 'Invalid First Name'],
    ['address chars', "12/B, St. John's (Rd) - #4 & Co’s", name, true, undefined, undefined, null],
    ['address with tab and newline', 'Flat 4\tMG Road\nPune', name, true, undefined, undefined, null],
    [
      'address char not allowed',
      'Flat 4 @ MG Road',
      name,
      true,
      undefined,
      undefined,
      'Name must be at least 2 characters',
    ],
    [
      'institution too short',
      'II',
      name,
      true,
      3,
      'Should be a valid College Name',
      'Should be a valid College Name',
    ],
    ['institution of 3', 'IIT', name, true, 3, 'Should be a valid College Name', null],

    ['mobile ok', '9876543210', phoneNumber, false, undefined, undefined, null],
    ['mobile from 6', '6000000000', phoneNumber, false, undefined, undefined, null],
    ['mobile from 5', '5876543210', phoneNumber, false, undefined, undefined, 'Invalid Mobile Number'],
    ['mobile of 9', '987654321', phoneNumber, false, undefined, undefined, 'Invalid Mobile Number'],
    ['mobile ignores min', '9876543210', phoneNumber, false, 12, undefined, null],

    ['PAN ok', 'ABCPE1234F', panNumber, false, undefined, undefined, null],
    ['PAN in lower case', 'abcpe1234f', panNumber, false, undefined, undefined, 'Invalid PAN'],
    ['PAN, one lower-case letter', 'ABCPe1234F', panNumber, false, undefined, undefined, 'Invalid PAN'],
    ['PAN, fourth letter B', 'ABCBE1234F', panNumber, false, undefined, undefined, 'Invalid PAN'],
    ...['P', 'C', 'F', 'H', 'A', 'T'].map((kind): Case => [
      `PAN, fourth letter ${kind}`,
      `ABC${kind}E1234F`,
      panNumber,
      false,
      undefined,
      undefined,
      null,
    ]),
    ['PAN page text', 'ABCPE', panNumber, false, undefined, 'Invalid PAN Number', 'Invalid PAN Number'],

    ['code of 4', '1234', otp, false, undefined, undefined, null],
    ['code of 3', '123', otp, false, undefined, undefined, 'Invalid OTP'],
    ['pin of 5, min 6', '56001', otp, false, 6, undefined, 'Invalid OTP'],
    ['pin of 5, page text', '56001', otp, false, 6, 'Should be 6 digits', 'Should be 6 digits'],
    ['pin of 6, min 6', '560012', otp, false, 6, 'Should be 6 digits', null],
    // The rule counts only; the digits come from the filter.
    ['letters of 4', 'abcd', otp, false, undefined, undefined, null],
  ])('%s', (_label, value, type, allowAddressChars, minLength, errorText, expected) => {
    // toBe tells null from an empty string or undefined, so acceptance has to be exactly null.
    expect(validateInput(value, type, allowAddressChars, minLength, errorText)).toBe(expected);
  });

  it('accepts exactly four characters for a code and eight for a password without overrides', () => {
    // Gives the length kept when the text is valid and false when it is refused, so one comparison
    // covers both. "123456" is cut to "1234", passes, and yields 4.
    const accepted = (type: FieldType, digits: string) =>
      validateInput(typed(type, digits), type) === null && typed(type, digits).length;
    expect(accepted(FieldType.otp, '123456')).toBe(4);
    // One character fewer is refused. The filter's maximum and the rule's minimum thus meet at the
    // same number, four here and eight for the password; changing one default without the other
    // would break the "exactly".
    expect(validateInput('123', FieldType.otp)).not.toBeNull();
    expect(accepted(FieldType.password, 'abcdefghij')).toBe(8);
    expect(validateInput('abcdefg', FieldType.password)).not.toBeNull();
  });
});
