// The pin-code field of the legacy pages: six digits on a number keyboard. The sixth digit validates the
// form, looks the pin code up (the look-up fills the applicant's city and state) and validates again.
import type { ReactElement } from 'react';
import { log } from '@/core/log';
import { useHolder } from '@/core/holderRegistry';
import { DROP_DOWN_PROVIDER } from '@/data/holders/lists/dropDownKey';
import type { User } from '@/data/models/legacy/User';
import { allow, LegacyFormField, maxLength } from './LegacyFormField';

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
export function useLookUpPincode(): (
  pincode: string,
  applicant: User,
  office: boolean,
) => Promise<boolean | null> {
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
