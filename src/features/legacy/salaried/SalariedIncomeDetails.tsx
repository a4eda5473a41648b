// "/salariedincomedetails": monthly income, salary bank and interest in a credit card; the last
// salaried page, before the submission. Income and bank start empty on every visit.
import type { ReactElement } from 'react';
import { CREDIT_CARD_INTEREST, SALARY_BANK } from '@/features/legacy/kit';
import { IncomeBankPage } from '@/features/legacy/kit/IncomeBankPage';

export default function SalariedIncomeDetails(): ReactElement {
  return (
    <IncomeBankPage
      event="income and bank init"
      loader="income details loader"
      bank={SALARY_BANK}
      creditCard={CREDIT_CARD_INTEREST}
      heading="Enter Bank Details"
      page="salariedincomedetails"
      restoresIncome={false}
      marksWorkUnasked={false}
    />
  );
}
