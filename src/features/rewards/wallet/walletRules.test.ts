/*
 * Checks the wallet screen's decisions from tables of cases, as plain function calls with nothing
 * rendered. Small builders turn short inputs into model objects through fromJson, and a base view
 * is spread with a row's changes, so a row states just how it departs from a normal start. The
 * merged view goes through the layout, the controls and the card area together, which pins how the
 * three agree. The later tables pass plain strings to the form, chip and invitation rules. Rows
 * share no changing state, so their order carries no meaning.
 */
import { describe, expect, it } from 'vitest';
import {
  AvailableCreditResponse,
  FetchAccountDetailResponse,
  ScratchAmountUsedOrNotResponse,
  WithdrawalResponse,
} from '@/data/models/wallet/models';
import {
  addAccountHeading,
  chipLook,
  formatField,
  invitationPoints,
  scratchCardArea,
  walletControls,
  walletLayout,
  ACCOUNT_FIELDS,
  type AccountField,
  type CardArea,
  type WalletControls,
  type WalletLayout,
  type WalletView,
} from './walletRules';

/**
 * With n = 2 the tokens are ACC0 and ACC1. With n = 0 there is an answer that lists no account,
 * which walletLayout keeps apart from a null answer: null can still mean loading, an empty list
 * cannot.
 */
const accounts = (n: number) =>
  FetchAccountDetailResponse.fromJson({
    ifsc_validation: [],
    user: Array.from({ length: n }, (_, i) => ({ account_token: `ACC${i}`, account_type: '1' })),
  });
/**
 * Passing null builds an answer that arrived without a credits value. That differs from having no
 * answer: the first leads to the refer card, the second to nothing under the balance.
 */
const balance = (credits: string | null) =>
  AvailableCreditResponse.fromJson(
    credits === null ? { status: 'success' } : { 'Available credits': credits },
  );
/**
 * The spread comes last, so a row's credits of "0" replaces the default "10" while the token
 * stays.
 */
const scratch = (s: { credits?: string; scratch: number; used: number }) =>
  ScratchAmountUsedOrNotResponse.fromJson({ credits: '10', payment_token: 'PAY1', ...s });
/**
 * An empty transaction list still counts as an answer, because the history control asks for a
 * non-null response and not for entries in it.
 */
const history = WithdrawalResponse.fromJson({ transaction_details: [] });

/** The holder as the screen finds it after a normal start: one account, money, an unscratched card. */
const base: WalletView = {
  fetchAccountDetailResponse: accounts(1),
  scratchAmountUsedOrNotResponse: scratch({ scratch: 0, used: 0 }),
  availableCreditResponse: balance('50'),
  withdrawalResponse: history,
  hasAccounts: true,
  addNewAccountActive: false,
  withdrawPressed: false,
  withdrawVisible: true,
};

/**
 * The controls are partial because a row names just the ones it cares about; the unnamed ones go
 * unchecked, apart from form, which is expected to be false unless the row says otherwise.
 */
type Row = [
  name: string,
  change: Partial<WalletView>,
  layout: WalletLayout,
  controls: Partial<WalletControls>,
  area: CardArea,
];

/**
 * Matches the base view: "50" is payable, the withdraw control is visible, the card has credits
 * "10" with used 0, and a history answer is present.
 */
const ON = { withdraw: true, getMyMoney: true, accountList: true, history: true };

describe('the layout, the controls and the card area, tested in order', () => {
  // The three results are decided independently. With both accounts and scratch state null the
  // layout is "loading", yet the card area is "empty" and not "none", since the base balance of
  // "50" is still there and scratchCardArea looks at the balance first.
  it.each<Row>([
    ['after a normal start', {}, 'accounts', ON, 'cover'],
    [
      'neither accounts nor scratch state',
      { fetchAccountDetailResponse: null, scratchAmountUsedOrNotResponse: null },
      'loading',
      {},
      'empty',
    ],
    [
      'a scratch state without an accounts answer',
      { fetchAccountDetailResponse: null },
      'addAccount',
      {},
      'cover',
    ],
    [
      'an empty account list',
      { fetchAccountDetailResponse: accounts(0), hasAccounts: false },
      'addAccount',
      {},
      'cover',
    ],
    ['accounts held but hasAccounts false', { hasAccounts: false }, 'addAccount', {}, 'cover'],
    ['adding a further account', { addNewAccountActive: true }, 'addAccount', {}, 'cover'],
    [
      'a whole balance of "050" is money',
      { availableCreditResponse: balance('050') },
      'accounts',
      ON,
      'cover',
    ],
    [
      'a balance of "0": no money controls, the refer card',
      { availableCreditResponse: balance('0') },
      'accounts',
      { withdraw: false, getMyMoney: false, accountList: true, history: true },
      'refer',
    ],
    [
      'a balance answer without a value: the refer card, no list or history',
      { availableCreditResponse: balance(null) },
      'accounts',
      { withdraw: false, getMyMoney: false, accountList: false, history: false },
      'refer',
    ],
    [
      'no balance answer: nothing under the balance',
      { availableCreditResponse: null },
      'accounts',
      { withdraw: false, getMyMoney: false, accountList: false, history: false },
      'none',
    ],
    [
      'a card worth "0": no Get my money',
      { scratchAmountUsedOrNotResponse: scratch({ credits: '0', scratch: 1, used: 0 }) },
      'accounts',
      { getMyMoney: false },
      'result',
    ],
    [
      'the money used: Get my money hidden, the result shown',
      { scratchAmountUsedOrNotResponse: scratch({ scratch: 1, used: 1 }) },
      'accounts',
      { getMyMoney: false, withdraw: true },
      'result',
    ],
    [
      'no history answer yet',
      { withdrawalResponse: null },
      'accounts',
      { history: false, accountList: true },
      'cover',
    ],
    ['the withdraw control tapped: the form', { withdrawPressed: true }, 'accounts', { form: true }, 'cover'],
    [
      '"Add New Account" hid the withdraw control: the form instead',
      { withdrawVisible: false, addNewAccountActive: true },
      'addAccount',
      { withdraw: false, form: true },
      'cover',
    ],
  ])('%s', (_name, change, layout, controls, area) => {
    // The merge is shallow, so a null in the row replaces the whole base answer.
    const view = { ...base, ...change };
    expect(walletLayout(view)).toBe(layout);
    // The stopped flag may turn "loading" into "failed" and nothing else; a layout reached from an
    // answer has to stay the same once the loads have ended.
    expect(walletLayout(view, true)).toBe(layout === 'loading' ? 'failed' : layout);
    // The default for form comes before the spread, so a row with form: true overrides it. In the
    // other rows this catches a form that opens without a tap or a hidden withdraw control.
    expect(walletControls(view)).toMatchObject({ form: false, ...controls });
    expect(scratchCardArea(view)).toBe(area);
  });
});

// Only a positive whole number of rupees, written in digits alone, offers a payout.
describe.each([
  ['50', true],
  ['1', true],
  ['-50', false],
  ['0', false],
  ['000', false],
  ['0.5', false],
  ['0.00', false],
  ['50.00', false],
  ['abc', false],
  ['', false],
  [' 50', false],
  ['50 ', false],
  ['5e1', false],
  ['٥٠', false],
])('a balance of %j', (credits, money) => {
  // Two patterns must both hold. "000" is all digits but has no digit from 1 to 9, "0.5" has a 5
  // but also a dot, and the Arabic-Indic digits fall outside 0-9.
  it(money ? 'offers Withdraw and Get my money' : 'offers no payout, the refer card instead', () => {
    const view = { ...base, availableCreditResponse: balance(credits) };
    expect(walletControls(view)).toMatchObject({ withdraw: money, getMyMoney: money });
    // The base view holds an unscratched card throughout, so "refer" here shows that the balance
    // test comes before any look at the scratch state.
    expect(scratchCardArea(view)).toBe(money ? 'cover' : 'refer');
  });
});

describe('the add-account form', () => {
  // The order of the input rules shows in the results. For "abcd-0001234x" the IFSC rules filter
  // first, giving 12 characters, then convert and cut to 11, which leaves "ABCD0001234"; cutting
  // first would lose the last digit. The UPI bounds are met exactly: "abc@okb" has the 7
  // characters needed, and a provider name may have one letter plus 63 more characters.
  it.each<[AccountField, string, string, string | null]>([
    ['beneficiaryName', '  Asha K1 Rao!', '  Asha K Rao', null],
    ['beneficiaryName', '   ', '   ', 'Please enter name'],
    ['beneficiaryName', 'A'.repeat(25), 'A'.repeat(20), null],
    ['bankName', '', '', 'please enter bank name'],
    ['bankName', 'State Bank 2', 'State Bank ', null],
    ['accountNumber', '', '', 'Please enter account number'],
    ['accountNumber', '123 456 789', '123456789', 'Please enter valid account number'],
    ['accountNumber', '1234567890', '1234567890', null],
    ['accountNumber', '1'.repeat(20), '1'.repeat(18), null],
    ['ifsc', '', '', 'Please enter IFSC Code'],
    ['ifsc', 'demo0001234', 'DEMO0001234', null],
    ['ifsc', 'ABCD0A12345', 'ABCD0A12345', 'Please enter valid IFSC Code'],
    ['ifsc', 'abcd-0001234x', 'ABCD0001234', null],
    ['upi', '', '', 'Please enter UPI ID'],
    ['upi', 'Ab @ok', 'ab@ok', 'Please enter valid UPI ID'],
    ['upi', 'abc@okb', 'abc@okb', null],
    ['upi', 'abcdefgh', 'abcdefgh', 'Please enter valid UPI ID'],
    ['upi', 'Asha.K_1-2@OkBank9', 'asha.k_1-2@okbank9', null],
    [
      'upi',
      'asha@okbank<img src=x onerror=alert(1)>',
      'asha@okbank<imgsrc=xonerror=alert(1)>',
      'Please enter valid UPI ID',
    ],
    ['upi', 'asha😀@okbank', 'asha😀@okbank', 'Please enter valid UPI ID'],
    ['upi', 'asha\u200f@okbank', 'asha\u200f@okbank', 'Please enter valid UPI ID'],
    ['upi', 'asha\u200b@okbank', 'asha\u200b@okbank', 'Please enter valid UPI ID'],
    ['upi', 'asha@ok.bank', 'asha@ok.bank', 'Please enter valid UPI ID'],
    ['upi', 'asha@9bank', 'asha@9bank', 'Please enter valid UPI ID'],
    ['upi', 'a@okbank', 'a@okbank', 'Please enter valid UPI ID'],
    ['upi', 'asha@ok@bank', 'asha@ok@bank', 'Please enter valid UPI ID'],
    ['upi', `${'a'.repeat(257)}@okbank`, `${'a'.repeat(257)}@okbank`, 'Please enter valid UPI ID'],
    ['upi', `asha@o${'k'.repeat(64)}`, `asha@o${'k'.repeat(64)}`, 'Please enter valid UPI ID'],
    ['upi', `asha@o${'k'.repeat(63)}`, `asha@o${'k'.repeat(63)}`, null],
  ])('%s typed %j holds %j and reads %j', (field, typed, held, message) => {
    // Validation runs on the formatted text, so the message concerns what the field holds. "123
    // 456 789" becomes nine digits and is refused for its length, not for its blanks.
    const text = formatField(field, typed);
    expect(text).toBe(held);
    expect(ACCOUNT_FIELDS[field].validate(text)).toBe(message);
  });

  it.each([
    [null, 'Bank Details'],
    ['Bank', 'Bank Details'],
    ['UPI', 'Add Bank Details'],
  ])('heads the form for %s with %j', (type, heading) => {
    expect(addAccountHeading(type)).toBe(heading);
  });
});

describe('the history chips', () => {
  // The whole word is compared after lowering its case, so "SUCCESSFUL" matches but "Success" does
  // not and gets the pending look, as does a missing status.
  it.each([
    ['Successful', '#E7FFE4', '#2E8526', '✓', '#236B1D'],
    ['SUCCESSFUL', '#E7FFE4', '#2E8526', '✓', '#236B1D'],
    ['failed', '#FFE4E4', '#CA2323', '✕', '#CA2323'],
    ['Rejected', '#FFE4E4', '#CA2323', '✕', '#CA2323'],
    ['Success', '#FFF4E4', '#FF5C00', '!', '#B23F00'],
    ['Processing', '#FFF4E4', '#FF5C00', '!', '#B23F00'],
    [null, '#FFF4E4', '#FF5C00', '!', '#B23F00'],
  ])('%s: background %s, mark %s with %s, the word in %s', (status, background, mark, symbol, text) => {
    // The symbol's colour and the border are not compared, so a change to those passes unnoticed
    // here.
    expect(chipLook(status)).toMatchObject({ background, mark, symbol, text });
  });
});

describe('the points the invitation names', () => {
  // The first row is the text "null", not the value: textOf writes a missing value that way, so
  // the fallback has to recognise the word.
  it.each([
    ['null', '50'],
    ['', '50'],
    ['120', '120'],
  ])('%j reads %j', (stored, shown) => {
    expect(invitationPoints(stored)).toBe(shown);
  });
});
