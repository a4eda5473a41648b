// The add-account form: a bank account or a UPI id, checked as the user types, sent once per lock. The
// fields belong to the wallet screen, so they keep their text while the form is hidden.
import { useState, type ReactElement } from 'react';
import { log } from '@/core/log';
import { appsflyerTrackEvents } from '@/data/analytics/appsflyerTrackEvents';
import { ALL_RECEIVERS } from '@/data/analytics/fanOutPresets';
import { TRANSFER_FAILED_TEXT, type ZundaCashProvider } from '@/data/holders/wallet/ZundaCashProvider';
import type { AddNewAccountResponse } from '@/data/models/wallet/models';
import { ButtonArt } from './ButtonArt';
import { CustomTextField } from '@/ui/legacy/CustomTextField';
import { LegacyDropdown, dropdownEntryOfText } from '@/ui/legacy/dropdowns';
import {
  ACCOUNT_FIELDS,
  BANK_FIELDS,
  addAccountHeading,
  formatField,
  type AccountField,
} from './walletRules';

export const CLEAR_FIELDS_MS = 2000;

export type AccountTexts = Record<AccountField, string>;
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
  setTexts: (update: (texts: AccountTexts) => AccountTexts) => void;
  showSnackBar: (text: string) => void;
  /** Runs the callback later unless the screen has gone by then. */
  later: (ms: number, run: () => void) => void;
};

const TYPES = ['Bank', 'UPI'].map(dropdownEntryOfText);

function Field({
  field,
  value,
  error,
  onChange,
}: {
  field: AccountField;
  value: string;
  error: string | null;
  onChange: (text: string) => void;
}) {
  const rule = ACCOUNT_FIELDS[field];
  const id = `account-field-${field}`;
  return (
    <div className="account-form__field">
      {field !== 'upi' && (
        <label className="account-form__label" htmlFor={id}>
          {rule.label}
        </label>
      )}
      <CustomTextField
        id={id}
        hintText={rule.hint}
        value={value}
        error={error}
        inputMode={rule.numeric ? 'numeric' : undefined}
        inputFormatters={[(t) => formatField(field, t)]}
        onChange={(text) => onChange(text)}
      />
    </div>
  );
}

export function AddAccountForm({ provider, texts, setTexts, showSnackBar, later }: Props): ReactElement {
  const type = provider.addAccountType;
  const [touched, setTouched] = useState<ReadonlySet<AccountField>>(new Set());
  const fields: readonly AccountField[] = type === 'Bank' ? BANK_FIELDS : type === 'UPI' ? ['upi'] : [];
  const errorOf = (field: AccountField) =>
    touched.has(field) ? ACCOUNT_FIELDS[field].validate(texts[field]) : null;

  const edit = (field: AccountField, text: string) => {
    setTexts((t) => ({ ...t, [field]: text }));
    setTouched((s) => new Set(s).add(field));
  };

  const answered = (answer: AddNewAccountResponse | null, upi: boolean) => {
    provider.changeSubmitButton();
    if (answer === null) {
      // No answer of its own: the fields stay for another try.
      showSnackBar(TRANSFER_FAILED_TEXT);
      return;
    }
    showSnackBar(answer.msg ?? '');
    if (!upi && answer.status !== 'failure') {
      later(CLEAR_FIELDS_MS, () => {
        setTexts((t) => ({ ...t, beneficiaryName: '', bankName: '', accountNumber: '', ifsc: '' }));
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
    if (type !== 'Bank' && type !== 'UPI') return;
    appsflyerTrackEvents(`Zunda Cash Add ${type}`, {}, ALL_RECEIVERS).catch((error: unknown) =>
      log.warn('event not sent', error),
    );
    setTouched(new Set(fields));
    const current = texts;
    const valid = fields.every((f) => ACCOUNT_FIELDS[f].validate(current[f]) === null);
    if (!valid || provider.addAccountLocked) return;
    provider.lockAddingAccount();
    provider.changeSubmitButton();
    const call =
      type === 'Bank'
        ? provider.createNewAccount('1', {
            beneficiaryName: current.beneficiaryName,
            bankName: current.bankName,
            ifscCode: current.ifsc,
            bankAccountNumber: current.accountNumber,
          })
        : provider.createNewAccount('2', { upi: current.upi });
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
      <span className="account-form__label" id="account-type-label">
        Account Type
      </span>
      <div className="account-form__type">
        <LegacyDropdown
          hint="Select Your Account Type"
          value={type ?? undefined}
          entries={TYPES}
          onChanged={(value) => provider.changeDropDownValue(value)}
        />
      </div>
      {type === 'UPI' && (
        <label className="account-form__label" htmlFor="account-field-upi">
          UPI ID
        </label>
      )}
      {fields.map((field) => (
        <Field
          key={field}
          field={field}
          value={texts[field]}
          error={errorOf(field)}
          onChange={(text) => edit(field, text)}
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
