// The add-account form: a bank account or a UPI id, checked as the user types, sent once per lock. The
// fields belong to the wallet screen, so they keep their text while the form is hidden.
import { useState, type ReactElement } from 'react';
import { ALL_RECEIVERS } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import { TRANSFER_FAILED_TEXT, type ZundaCashProvider } from '@/data/holders/wallet/ZundaCashProvider';
import type { AddNewAccountResponse } from '@/data/models/wallet/models';
import { ButtonArt } from './ButtonArt';
import { CustomText, READABLE_AZURE } from '@/ui/legacy/CustomText';
import { CustomTextField } from '@/ui/legacy/CustomTextField';
import { LegacyDropdown, dropdownEntryOfText } from '@/ui/legacy/dropdowns';
import {
  ACCOUNT_FIELDS,
  BANK_FIELDS,
  addAccountHeading,
  formatField,
  pasteRefused,
  type AccountField,
} from './walletRules';

/**
 * The wait, in milliseconds, between an accepted answer and the wiping of the fields that were
 * sent.
 */
const CLEAR_FIELDS_MS = 2000;

export type AccountTexts = Record<AccountField, string>;
/**
 * Holds the bank fields and the UPI id side by side, so switching the account type does not lose
 * what was typed for the other one.
 */
export const EMPTY_ACCOUNT_TEXTS: AccountTexts = {
  beneficiaryName: '',
  bankName: '',
  accountNumber: '',
  ifsc: '',
  upi: '',
};

type Props = {
  provider: ZundaCashProvider;
  texts: AccountTexts;
  /**
   * Takes an update function because the clearing runs two seconds after the answer: it must work
   * on the texts of that moment, or it would undo typing done meanwhile in fields it does not
   * clear.
   */
  setTexts: (update: (texts: AccountTexts) => AccountTexts) => void;
  showSnackBar: (text: string) => void;
  /** Runs the callback later unless the screen has gone by then. */
  later: (ms: number, run: () => void) => void;
};

/**
 * The form compares addAccountType with these same two words, so a new or renamed type also needs
 * its branch in the field list, in submit and around the submit button.
 */
const TYPES = ['Bank', 'UPI'].map(dropdownEntryOfText);

function Caption({ text, htmlFor, id }: { text: string; htmlFor?: string; id?: string }) {
  return (
    <CustomText
      className="account-form__label"
      text={text}
      htmlFor={htmlFor}
      id={id}
      color={READABLE_AZURE}
      size={12}
    />
  );
}

function Field({
  field,
  value,
  error,
  onChange,
  onRefusedPaste,
}: {
  field: AccountField;
  value: string;
  error: string | null;
  onChange: (text: string) => void;
  onRefusedPaste: () => void;
}) {
  const rule = ACCOUNT_FIELDS[field];
  // The UPI caption is drawn by the form, not here, and points at "account-field-upi" by a
  // written-out id. A change to this pattern must be made there too.
  const id = `account-field-${field}`;
  return (
    <div className="account-form__field">
      {field !== 'upi' && <Caption text={rule.label} htmlFor={id} />}
      <CustomTextField
        id={id}
        hintText={rule.hint}
        value={value}
        error={error}
        inputMode={rule.numeric ? 'numeric' : undefined}
        inputFormatters={[(t) => formatField(field, t)]}
        onChange={(text) => onChange(text)}
        onPasteText={(result) => (pasteRefused(field, result) ? onRefusedPaste() : onChange(result))}
      />
    </div>
  );
}

/**
 * What a field shows comes from three states: the texts owned by the screen, the touched set and
 * the refused set. With no type chosen there are neither fields nor a submit button.
 */
export function AddAccountForm({ provider, texts, setTexts, showSnackBar, later }: Props): ReactElement {
  const type = provider.addAccountType;
  // A field outside this set shows no rule message, so a fresh form does not open full of errors.
  // Typing adds one field, and submitting adds all that are shown.
  const [touched, setTouched] = useState<ReadonlySet<AccountField>>(new Set());
  // Fields whose last paste was refused: their message shows until the next edit.
  const [refused, setRefused] = useState<ReadonlySet<AccountField>>(new Set());
  const fields: readonly AccountField[] = type === 'Bank' ? BANK_FIELDS : type === 'UPI' ? ['upi'] : [];
  const errorOf = (field: AccountField) => {
    // The refusal goes first because a refused paste leaves the old text in place; that text may
    // well be valid and would give no message of its own.
    if (refused.has(field)) return ACCOUNT_FIELDS[field].refused;
    return touched.has(field) ? ACCOUNT_FIELDS[field].validate(texts[field]) : null;
  };

  const edit = (field: AccountField, text: string) => {
    setTexts((t) => ({ ...t, [field]: text }));
    setTouched((s) => new Set(s).add(field));
    // Handing back the same set when there is nothing to remove lets React see an unchanged state;
    // otherwise a copy is made, since a set changed in place would look unchanged too.
    setRefused((s) => {
      if (!s.has(field)) return s;
      const next = new Set(s);
      next.delete(field);
      return next;
    });
  };
  const refusePaste = (field: AccountField) => setRefused((s) => new Set(s).add(field));

  // Both outcomes of the request end here, once each. submit calls changeSubmitButton before
  // sending and this calls it again afterwards, so the calls must stay in pairs. A null answer
  // stands for a rejected call as well as for an empty one.
  const answered = (answer: AddNewAccountResponse | null, upi: boolean) => {
    provider.changeSubmitButton();
    if (answer === null) {
      // No answer of its own: the fields stay for another try.
      showSnackBar(TRANSFER_FAILED_TEXT);
      return;
    }
    showSnackBar(answer.msg ?? '');
    // The two kinds are judged differently: a bank account counts as accepted unless the status is
    // 'failure', so a null status clears the fields, while a UPI id needs exactly 'success'.
    if (!upi && answer.status !== 'failure') {
      later(CLEAR_FIELDS_MS, () => {
        setTexts((t) => ({ ...t, beneficiaryName: '', bankName: '', accountNumber: '', ifsc: '' }));
        // Touched is emptied along with the texts; otherwise the fields just cleared would be
        // checked as empty input.
        setTouched(new Set());
      });
    }
    if (upi && answer.status === 'success') {
      provider.fetchAccountDetail().catch(() => undefined);
      later(CLEAR_FIELDS_MS, () => {
        setTexts((t) => ({ ...t, upi: '' }));
        setTouched(new Set());
      });
    }
  };

  const submit = () => {
    // `every` is true for an empty list, so without this line a form with no type chosen would
    // pass the check and be sent as a UPI account.
    if (type !== 'Bank' && type !== 'UPI') return;
    track(`Zunda Cash Add ${type}`, ALL_RECEIVERS);
    // Marks the shown fields before the check, so that a field the user never typed in shows its
    // message too.
    setTouched(new Set(fields));
    const current = texts;
    const valid = fields.every((f) => ACCOUNT_FIELDS[f].validate(current[f]) === null);
    // The lock is taken only once the fields pass, so a form with errors can be corrected and
    // sent. It is taken before the request starts, so a second submit during the wait stops here.
    if (!valid || provider.addAccountLocked) return;
    provider.lockAddingAccount();
    provider.changeSubmitButton();
    // '1' and '2' are the same codes the account list reads from account_type. Only the two names
    // are trimmed; the other fields go out as they stand in the form.
    const call =
      type === 'Bank'
        ? provider.createNewAccount('1', {
            // Blanks around a name are the keyboard's, not the bank's.
            beneficiaryName: current.beneficiaryName.trim(),
            bankName: current.bankName.trim(),
            ifscCode: current.ifsc,
            bankAccountNumber: current.accountNumber,
          })
        : provider.createNewAccount('2', { upi: current.upi });
    // The failure handler is the second argument of `then` and not a `catch`, so an error thrown
    // inside answered cannot run answered a second time and upset the paired button calls.
    call.then(
      (answer) => answered(answer, type === 'UPI'),
      () => answered(null, type === 'UPI'),
    );
  };

  return (
    <form
      className="account-form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        submit();
      }}
    >
      <h2 className="account-form__heading">{addAccountHeading(type)}</h2>
      <Caption text="Account Type" id="account-type-label" />
      <div className="account-form__type">
        <LegacyDropdown
          hint="Select Your Account Type"
          value={type ?? undefined}
          entries={TYPES}
          onChanged={(value) => provider.changeDropDownValue(value)}
        />
      </div>
      {type === 'UPI' && <Caption text="UPI ID" htmlFor="account-field-upi" />}
      {fields.map((field) => (
        <Field
          key={field}
          field={field}
          value={texts[field]}
          error={errorOf(field)}
          onChange={(text) => edit(field, text)}
          onRefusedPaste={() => refusePaste(field)}
        />
      ))}
      {(type === 'Bank' || type === 'UPI') && (
        <button type="submit" className="image-button account-form__submit" aria-label="Submit">
          <ButtonArt
            asset={
              provider.submitButtonUp
                ? 'assets/images/submit_account_btn.png'
                : 'assets/images/submit_account_btn_pressed.png'
            }
            text="Submit"
            pressed={!provider.submitButtonUp}
            width={190}
            height={110}
          />
        </button>
      )}
    </form>
  );
}
