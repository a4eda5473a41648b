// @vitest-environment jsdom
// The income pages of the salaried and the self-employed chains: whether the stored income shows again,
// what Next saves, and whether passing the page marks the work answers as not asked.
import { fireEvent, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { RouteNames } from '@/config/routes';
import { User } from '@/data/models/legacy/User';
import { legacyJourneyState, resetLegacyJourneyState } from '@/data/state/legacyJourney';
import SalariedIncomeDetails from '@/features/legacy/salaried/SalariedIncomeDetails';
import SelfIncomeBankDetails from '@/features/legacy/selfemployed/SelfIncomeBankDetails';
import { choose, field, legacyPageRun, loaderUp, next } from '@/test/legacyPages';

const run = legacyPageRun(['/employmentType_114']);
const { open, saves } = run;

// The journey state is shared by the whole module, and the self-employed row leaves its flags at
// 1, so each test has to start from a reset.
beforeEach(() => {
  resetLegacyJourneyState();
});

// Each row gives the page, its route, the income expected in the field for a stored 85000, and the
// value expected in both blank flags after Next.
describe.each<[string, () => ReactElement, string, string, number]>([
  ['salaried', SalariedIncomeDetails, RouteNames.salariedIncomeDetails, '', 0],
  ['self-employed', SelfIncomeBankDetails, RouteNames.selfIncomeBankDetails, '85000', 1],
])('the %s income page', (_, page, route, shownIncome, blanked) => {
  it(`shows ${JSON.stringify(shownIncome)} for a stored income, saves the answers and opens the submission`, async () => {
    const applicant = new User({ monthly_income: '85000', interest_credit_cards: '2' });
    const view = open(page, route, applicant);
    // The login gets a different user once the page is open, so the identity check at the end can
    // pass only if the page puts its own applicant back.
    run.login.user = new User();
    await waitFor(() => expect(loaderUp()).toBe(false));
    expect(field('Monthly Income').value).toBe(shownIncome);
    // The new income differs from the stored 85000, so the 45000 saved below must come from the
    // field.
    fireEvent.change(field('Monthly Income'), { target: { value: '45000' } });
    await choose('Select Your Bank', 'HDFC Bank');
    next();
    await waitFor(() => expect(view.topRoute()).toBe(RouteNames.newSubmitRequest));
    // The comparison covers the order of the saves as well. The credit card answer was not touched
    // on the page, yet its stored 2 is saved with the others.
    expect(await saves(3)).toEqual([
      ['interest_credit_cards', '2'],
      ['saving_account_bank', 'HDFC Bank'],
      ['monthly_income', '45000'],
    ]);
    expect(run.login.user).toBe(applicant);
    expect(view.navigator.currentRoute?.settings.arguments).toBe(applicant);
    // Passing the salaried page leaves both flags at 0; passing the self-employed page sets both
    // to 1.
    expect([legacyJourneyState.blankEmpExpMonth, legacyJourneyState.blankDesignation]).toEqual([
      blanked,
      blanked,
    ]);
  });
});
