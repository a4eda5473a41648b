// "/BusinessIncomeBankDetails": gross turnover, savings bank and interest in a credit card, saved as one
// save of four columns; the last business page, before the submission.
import { useState, type ReactElement } from 'react';
import { RouteNames } from '@/config/routes';
import { useNavigator } from '@/core/navigator';
import type { User } from '@/data/models/legacy/User';
import { LegacyFormPage, LegacyNavButtons, useLegacyPageEntry } from '@/features/legacy/kit';
import { LegacyDropdownField } from '@/features/legacy/kit/LegacyDropdownField';
import {
  BUSINESS_CREDIT_CARD_INTEREST,
  GROSS_TURNOVER,
  SAVINGS_BANK,
} from '@/features/legacy/kit/legacyDropdowns';
import { removeFocus, useChainSave, type SavedColumn } from '@/features/legacy/kit/partialSaves';
import { useLegacyDropdowns } from '@/features/legacy/kit/useLegacyDropdowns';

// In the order the lists load: the bank, the credit-card answers, the turnover.
const ROWS = { bank: SAVINGS_BANK, creditCard: BUSINESS_CREDIT_CARD_INTEREST, turnover: GROSS_TURNOVER };

const FOUR_COLUMNS = 'gross_turnover,saving_account_bank,interest_credit_cards,napp';

/** The one save of the page: its three answers and "1", joined by "," (a comma inside one is a blank). */
export function fourColumnSave(applicant: User): SavedColumn {
  return [
    FOUR_COLUMNS,
    [
      applicant.gross_turnover_id ?? '',
      applicant.saving_account_bank ?? '',
      applicant.interest_credit_cards ?? '',
      '1',
    ],
  ];
}

/** The entry step: a turnover known by its saved code is compared by that code. */
function turnoverFromId(applicant: User): void {
  if (applicant.gross_turnover_id !== undefined) applicant.gross_turnover = applicant.gross_turnover_id;
}

export default function BusinessIncomeBankDetails(): ReactElement {
  const applicant = useLegacyPageEntry('busi inc bank init');
  useState(() => turnoverFromId(applicant));
  const navigator = useNavigator();
  const chainSave = useChainSave();
  const dropdowns = useLegacyDropdowns(applicant, ROWS, 'business income loader');
  const [submitted, setSubmitted] = useState(false);

  const next = async () => {
    removeFocus();
    setSubmitted(true);
    if (dropdowns.allAnswered()) {
      await chainSave(applicant, [fourColumnSave(applicant)], () => {
        void navigator.pushNamed(RouteNames.newSubmitRequest);
      });
    }
  };

  return (
    <LegacyFormPage
      applicant={applicant}
      heading="Bank Details"
      page="BusinessIncomeBankDetails"
      drawer={(applicant.fname ?? '') !== ''}
      buttons={<LegacyNavButtons onNext={next} />}
    >
      <LegacyDropdownField view={dropdowns.view('turnover')} submitted={submitted} />
      <LegacyDropdownField view={dropdowns.view('bank')} submitted={submitted} />
      <LegacyDropdownField view={dropdowns.view('creditCard')} submitted={submitted} />
    </LegacyFormPage>
  );
}
