// "/selfIncomeBankDetails": monthly income, savings bank and interest in a credit card; the last
// self-employed page. Passing it marks the work answers as not asked, so the submission blanks them.
import type { ReactElement } from 'react';
import { IncomeBankPage } from '@/features/legacy/kit/IncomeBankPage';
import { SAVINGS_BANK, SELF_CREDIT_CARD_INTEREST } from '@/features/legacy/kit/legacyDropdowns';

export default function SelfIncomeBankDetails(): ReactElement {
  return (
    <IncomeBankPage
      event="income and bank details SE init"
      loader="income details SE loader"
      bank={SAVINGS_BANK}
      creditCard={SELF_CREDIT_CARD_INTEREST}
      heading="Bank Details"
      page="selfIncomeBankDetails"
      restoresIncome
      marksWorkUnasked
    />
  );
}
