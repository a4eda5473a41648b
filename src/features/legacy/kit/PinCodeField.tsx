// The pin-code field of the legacy pages: six digits on a number keyboard. The sixth digit validates the
// form, looks the pin code up (the look-up fills the applicant's city and state) and validates again.
// Next of a page with a pin code looks it up once more before it saves.
import type { ReactElement } from 'react';
import { log } from '@/core/log';
import { useHolder } from '@/core/holderRegistry';
import { DROP_DOWN_PROVIDER } from '@/data/holders/lists/dropDownKey';
import type { User } from '@/data/models/legacy/User';
import { allow, LegacyFormField, maxLength } from './LegacyFormField';
import { removeFocus, useAlive } from './partialSaves';

const PIN_FILTERS = [allow(/[0-9]/), maxLength(6)];

export type PinCodeFieldProps = {
  value: string;
  applicant: User | null;
  /** An office pin code: the look-up fills the office city and state as well. */
  office?: boolean;
  /** The page's text and the applicant's field take the text. */
  onChanged: (pincode: string) => void;
  /** The page keeps the look-up's answer as its pin-code invalid flag. */
  onLookedUp: (invalid: boolean) => void;
  validate: () => void;
  error: string | null;
};

/** Looks the pin code up; null when no answer came (the flag then stays as it was). */
function useLookUpPincode(): (pincode: string, applicant: User, office: boolean) => Promise<boolean | null> {
  const provider = useHolder(DROP_DOWN_PROVIDER);
  return async (pincode, applicant, office) => {
    try {
      return await provider.searchPinCodeNewFlow(pincode, applicant, { office });
    } catch (error) {
      log.warn('pin-code look-up failed', error);
      return null;
    }
  };
}

export type NextLookUpOptions = {
  applicant: User;
  office: boolean;
  form: { validate: () => boolean };
  /** The pin code as typed, read when the look-up goes out. */
  pincode: () => string;
  /** The page's flags: Next was pressed (the drop-downs show their messages), the look-up's answer. */
  patch: (values: { submitted?: boolean; invalidPincode?: boolean }) => void;
  /**
   * The look-up goes out at once, whatever was typed, and Next counts as pressed once it answered;
   * otherwise Next counts as pressed at once and looks up only a pin code that passes the checks.
   */
  lookUpFirst: boolean;
  /** Without an answer Next goes on with the flag as it was; otherwise it ends there, saving nothing. */
  goesOnUnanswered: boolean;
  /** The page's checks beside the form's (its drop-downs), read after the look-up. */
  answered: () => boolean;
  /** Saves and moves on; Next's sequence ends when it has. */
  passed: () => unknown;
};

/** The Next sequence of a page with a pin code. */
export function useNextLookUp(options: NextLookUpOptions): () => Promise<void> {
  const lookUp = useLookUpPincode();
  const alive = useAlive();
  return async () => {
    const { applicant, office, form, patch, lookUpFirst } = options;
    removeFocus();
    if (!lookUpFirst) {
      patch({ submitted: true });
      if (!form.validate()) {
        form.validate();
        return;
      }
    }
    const invalid = await lookUp(options.pincode(), applicant, office);
    if (!alive()) return;
    if (invalid === null) {
      if (!options.goesOnUnanswered) return;
    } else {
      patch({ invalidPincode: invalid });
    }
    if (lookUpFirst) patch({ submitted: true });
    if (options.answered() && form.validate()) {
      await options.passed();
      return;
    }
    form.validate();
  };
}

export function PinCodeField({
  value,
  applicant,
  office = false,
  onChanged,
  onLookedUp,
  validate,
  error,
}: PinCodeFieldProps): ReactElement {
  const lookUp = useLookUpPincode();
  return (
    <LegacyFormField
      label="Pincode"
      name="pincode"
      value={value}
      error={error}
      inputMode="numeric"
      filters={PIN_FILTERS}
      onChanged={(text) => {
        onChanged(text);
        if (text.length < 6) return;
        validate();
        if (applicant === null) return;
        void lookUp(text, applicant, office).then((invalid) => {
          if (invalid === null) return;
          onLookedUp(invalid);
          validate();
        });
      }}
    />
  );
}
