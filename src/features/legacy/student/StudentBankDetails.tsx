// "/StudentBankDetails": the bank and the interest in a credit card; the last student page, before the
// submission.
import type { ReactElement } from 'react';
import { RouteNames } from '@/config/routes';
import { useNavigator } from '@/core/navigator';
import {
  LegacyDropdownField,
  LegacyFormPage,
  LegacyNavButtons,
  removeFocus,
  useChainSave,
  useLegacyDropdowns,
  useLegacyPageEntry,
  useLiveState,
} from '@/features/legacy/kit';
import { STUDENT_BANK, STUDENT_CREDIT_CARD } from './studentDropdowns';

/**
 * Kept outside the component so that useLegacyDropdowns gets the same object on each render. The
 * keys are the names that view and saved are called with.
 */
const ROWS = { bank: STUDENT_BANK, creditCard: STUDENT_CREDIT_CARD };

export default function StudentBankDetails(): ReactElement {
  const applicant = useLegacyPageEntry('std bank init');
  const navigator = useNavigator();
  const chainSave = useChainSave();
  const dropdowns = useLegacyDropdowns(applicant, ROWS, 'student bank loader');
  const [page, patch] = useLiveState(() => ({ submitted: false }));

  const next = async () => {
    removeFocus();
    // Set before the check, so both dropdowns learn of the attempt even when Next stops because an
    // answer is missing.
    patch({ submitted: true });
    if (dropdowns.allAnswered()) {
      // The credit card answer is read from the applicant, while the bank's pair is built by the
      // dropdown hook. Navigation sits in the callback, so chainSave decides when the submission
      // page opens, and that page receives the same applicant.
      await chainSave(
        applicant,
        [['interest_credit_cards', applicant.interest_credit_cards], dropdowns.saved('bank')],
        () => {
          void navigator.pushNamed(RouteNames.newSubmitRequest, applicant);
        },
      );
    }
  };

  return (
    <LegacyFormPage
      applicant={applicant}
      heading="Bank Details"
      page="StudentBankDetails"
      drawer={(applicant.fname ?? '') !== ''}
      buttons={<LegacyNavButtons onNext={next} />}
    >
      <LegacyDropdownField view={dropdowns.view('bank')} submitted={page.submitted} />
      <LegacyDropdownField view={dropdowns.view('creditCard')} submitted={page.submitted} />
    </LegacyFormPage>
  );
}
