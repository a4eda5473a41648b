// What the wallet screen decides from the answers its holder keeps: the layout, which controls stand,
// the card area of the scratch section, the history chips and the add-account form's rules. The balance
// is shown as the service writes it, but only a positive whole number of rupees counts as money to pay out.
import type { ZundaCashProvider } from '@/data/holders/wallet/ZundaCashProvider';
import type { TextFormatter } from '@/ui/legacy/CustomTextField';
import { LowerCaseTextFormatter, UpperCaseTextFormatter } from '@/ui/legacy/CustomTextField';

/** The parts of the holder the decisions read. */
export type WalletView = Pick<
  ZundaCashProvider,
  | 'fetchAccountDetailResponse'
  | 'scratchAmountUsedOrNotResponse'
  | 'availableCreditResponse'
  | 'withdrawalResponse'
  | 'hasAccounts'
  | 'addNewAccountActive'
  | 'withdrawPressed'
  | 'withdrawVisible'
>;

export type WalletLayout = 'loading' | 'failed' | 'addAccount' | 'accounts';

/** `stopped`: the start's loads have ended without an answer, so nothing more is on its way. */
export function walletLayout(p: WalletView, stopped = false): WalletLayout {
  if (p.fetchAccountDetailResponse === null && p.scratchAmountUsedOrNotResponse === null)
    return stopped ? 'failed' : 'loading';
  const accounts = p.fetchAccountDetailResponse?.user ?? [];
  if (p.fetchAccountDetailResponse === null || accounts.length === 0 || !p.hasAccounts) return 'addAccount';
  if (p.addNewAccountActive) return 'addAccount';
  return 'accounts';
}

/** A balance answer with a value at all. */
export function hasBalanceValue(p: Pick<WalletView, 'availableCreditResponse'>): boolean {
  return (p.availableCreditResponse?.availableCredits ?? null) !== null;
}

/** A balance of money to pay out: a whole number of rupees above nought, written in digits alone. */
function isPayableBalance(credits: string | null): boolean {
  return credits !== null && /^[0-9]+$/.test(credits) && /[1-9]/.test(credits);
}

/** A balance answer with money in it (see isPayableBalance). */
function hasMoney(p: Pick<WalletView, 'availableCreditResponse'>): boolean {
  return isPayableBalance(p.availableCreditResponse?.availableCredits ?? null);
}

export type WalletControls = {
  /** The withdraw control of the add-account layout (present and visible). */
  withdraw: boolean;
  /** The add-account form of the add-account layout. */
  form: boolean;
  /** The Get-my-money control of the accounts layout (present and visible). */
  getMyMoney: boolean;
  /** The account list and the history card of the accounts layout. */
  accountList: boolean;
  history: boolean;
};

export function walletControls(p: WalletView): WalletControls {
  const scratch = p.scratchAmountUsedOrNotResponse;
  return {
    withdraw: hasMoney(p) && p.withdrawVisible,
    form: p.withdrawPressed || !p.withdrawVisible,
    getMyMoney: hasMoney(p) && scratch !== null && scratch.credits !== '0' && scratch.used === 0,
    accountList: hasBalanceValue(p),
    history: hasBalanceValue(p) && p.withdrawalResponse !== null,
  };
}

export type CardArea = 'none' | 'refer' | 'empty' | 'result' | 'cover';

/** What the scratch section shows under the balance, tested in this order. */
export function scratchCardArea(
  p: Pick<WalletView, 'availableCreditResponse' | 'scratchAmountUsedOrNotResponse'>,
): CardArea {
  if (p.availableCreditResponse === null) return 'none';
  if (!hasMoney(p)) return 'refer';
  const scratch = p.scratchAmountUsedOrNotResponse;
  if (scratch === null) return 'empty';
  return scratch.scratch !== 0 ? 'result' : 'cover';
}

/** The text form of a value as the wire writes it: a missing one reads "null". */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Nothing won: an amount of "" or "0". */
export function isBetterLuck(amount: string): boolean {
  return amount === '' || amount === '0';
}

/** The points the invitation names; "50" while none are stored. */
export function invitationPoints(text: string): string {
  return text === '' || text === 'null' ? '50' : text;
}

// ---- history chips

export type ChipLook = {
  background: string;
  mark: string;
  symbol: '✓' | '✕' | '!';
  symbolColor: string;
  /** The status word: the mark's hue, darkened where it would not read on the chip's background. */
  text: string;
  border: string;
};

const SUCCESS_CHIP: ChipLook = {
  background: '#E7FFE4',
  mark: '#2E8526',
  symbol: '✓',
  symbolColor: '#F5F5F5',
  text: '#236B1D',
  border: 'rgba(46, 133, 38, 0.22)',
};
const FAILED_CHIP: ChipLook = {
  background: '#FFE4E4',
  mark: '#CA2323',
  symbol: '✕',
  symbolColor: '#FFFFFF',
  text: '#CA2323',
  border: 'rgba(133, 95, 38, 0.22)',
};
const PENDING_CHIP: ChipLook = {
  background: '#FFF4E4',
  mark: '#FF5C00',
  symbol: '!',
  symbolColor: '#F5F5F5',
  text: '#B23F00',
  border: 'rgba(133, 38, 38, 0.22)',
};

/** The chip of a transfer status, by the status in lower case; a missing one is "any other". */
export function chipLook(status: string | null): ChipLook {
  const word = (status ?? '').toLowerCase();
  if (word === 'successful') return SUCCESS_CHIP;
  if (word === 'failed' || word === 'rejected') return FAILED_CHIP;
  return PENDING_CHIP;
}

/** The history filter's items and the account type each sends. */
export const HISTORY_FILTERS: readonly (readonly [label: string, code: string])[] = [
  ['All', ''],
  ['UPI', '2'],
  ['Bank', '1'],
];

// ---- add-account form

export type AccountField = 'beneficiaryName' | 'bankName' | 'accountNumber' | 'ifsc' | 'upi';

export type FieldRule = {
  label: string;
  hint: string;
  formatters: TextFormatter[];
  numeric?: boolean;
  validate: (text: string) => string | null;
  /** The field's message for a value it refuses outright (a paste its rules would change). */
  refused: string;
};

const limit =
  (n: number): TextFormatter =>
  (t) =>
    [...t].slice(0, n).join('');
const allow =
  (pattern: RegExp): TextFormatter =>
  (t) =>
    [...t].filter((ch) => pattern.test(ch)).join('');
// A handle, "@" and the provider's name; nothing else (no markup, marks or invisible characters) passes.
const UPI_SHAPE = /^[A-Za-z0-9._-]{2,256}@[A-Za-z][A-Za-z0-9]{1,63}$/;

const noBlanks: TextFormatter = (t) => t.replace(/\s/g, '');

export const ACCOUNT_FIELDS: Readonly<Record<AccountField, FieldRule>> = {
  beneficiaryName: {
    label: 'Beneficiary Name',
    hint: 'Enter Your Name',
    formatters: [limit(20), allow(/[a-zA-Z ]/)],
    validate: (t) => (t.trim() === '' ? 'Please enter name' : null),
    refused: 'Please enter name',
  },
  bankName: {
    label: 'Bank Name',
    hint: 'Enter Your Bank Name',
    formatters: [limit(20), allow(/[a-zA-Z ]/)],
    validate: (t) => (t.trim() === '' ? 'please enter bank name' : null),
    refused: 'please enter bank name',
  },
  accountNumber: {
    label: 'Bank Account Number',
    hint: 'Enter Your Account Number',
    formatters: [limit(18), allow(/[0-9]/), noBlanks],
    numeric: true,
    validate: (t) => {
      if (t === '') return 'Please enter account number';
      return t.length <= 9 ? 'Please enter valid account number' : null;
    },
    refused: 'Please enter valid account number',
  },
  ifsc: {
    label: 'IFSC Code',
    hint: 'Enter Your IFSC Code',
    formatters: [allow(/[a-zA-Z0-9 ]/), UpperCaseTextFormatter, limit(11)],
    validate: (t) => {
      if (t === '') return 'Please enter IFSC Code';
      return t.length < 12 && /[A-Z]{4}[0-9]{7}/.test(t) ? null : 'Please enter valid IFSC Code';
    },
    refused: 'Please enter valid IFSC Code',
  },
  upi: {
    label: 'UPI ID',
    hint: 'Enter your UPI ID',
    formatters: [noBlanks, LowerCaseTextFormatter],
    validate: (t) => {
      if (t === '') return 'Please enter UPI ID';
      return t.length > 6 && UPI_SHAPE.test(t) ? null : 'Please enter valid UPI ID';
    },
    refused: 'Please enter valid UPI ID',
  },
};

export const BANK_FIELDS: readonly AccountField[] = ['beneficiaryName', 'bankName', 'accountNumber', 'ifsc'];

/** A typed text after the field's input rules, in their order. */
export function formatField(field: AccountField, typed: string): string {
  return ACCOUNT_FIELDS[field].formatters.reduce((t, format) => format(t), typed);
}

/**
 * A pasted text is taken only as it stands: one the field's input rules would change (cut, filter,
 * convert) is refused rather than silently made into another value.
 */
export function pasteRefused(field: AccountField, pasted: string): boolean {
  return formatField(field, pasted) !== pasted;
}

/** The form's heading: "Add Bank Details" while UPI is chosen, else "Bank Details". */
export function addAccountHeading(type: string | null): string {
  return type === 'UPI' ? 'Add Bank Details' : 'Bank Details';
}
