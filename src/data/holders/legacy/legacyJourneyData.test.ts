/*
 * Checks that entry answers survive a restart of the app and that the loan-type answer also sets
 * the shared journey state. Each case stores through the real functions on a test platform, and
 * most then drop the loaded store and read the answers back. The state checks read the live state
 * objects directly, since those are set before the stored write finishes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openPreferenceStore, resetPreferenceStoreForTests } from '@/data/prefs/preferenceStore';
import { journeyState, setJourneyState } from '@/data/state/journey';
import { legacyJourneyState } from '@/data/state/legacyJourney';
import { installTestPlatform } from '@/platform/testing';
import {
  chooseLoanType,
  readResumePreferences,
  storeBusinessProof,
  storeLoanAmount,
  storeSmallBusiness,
  type ResumePreferences,
} from './legacyJourneyData';

beforeEach(() => {
  installTestPlatform();
});

/** What a later start of the app reads: the store is loaded again from the platform's copy. */
async function readAfterRestart(): Promise<ResumePreferences> {
  // The flush must come before the reset: the loan amount and loan type are written in the
  // background, so their functions return before the write is done.
  await (await openPreferenceStore()).flush();
  resetPreferenceStoreForTests();
  return readResumePreferences();
}

const NOTHING: ResumePreferences = {
  loanAmount: null,
  loanType: null,
  businessProof: null,
  smallBusiness: null,
};

describe('the entry answers a resume reads back', () => {
  // The loan amount's function returns nothing to await, so it is wrapped in an async function to
  // fit the table.
  it.each<[string, () => Promise<void>, Partial<ResumePreferences>]>([
    ['the loan amount', async () => storeLoanAmount('50000'), { loanAmount: '50000' }],
    ['a personal loan', () => chooseLoanType('personal'), { loanType: '1' }],
    ['a business loan', () => chooseLoanType('business'), { loanType: '2' }],
    ['business proof', () => storeBusinessProof('1'), { businessProof: '1' }],
    ['no business proof', () => storeBusinessProof('2'), { businessProof: '2' }],
    ['a small business', () => storeSmallBusiness('1'), { smallBusiness: '1' }],
  ])('%s, after a restart', async (_name, keep, stored) => {
    await keep();
    // Spreading over the all-null record also proves that storing one answer leaves the other
    // three null.
    expect(await readAfterRestart()).toEqual({ ...NOTHING, ...stored });
  });

  it('reads nothing on a device where no entry page was answered', async () => {
    expect(await readResumePreferences()).toEqual(NOTHING);
  });
});

describe('the loan-type answer', () => {
  it.each([
    ['business', true, 2],
    ['personal', false, 1],
  ] as const)('%s sets the business-loan flag %s and the loan category %s', async (kind, business, id) => {
    // The category starts at the opposite value, 1 before a business answer and 2 before a
    // personal one, so the expected number can only come from the call.
    setJourneyState({ loanCategoryId: kind === 'business' ? 1 : 2 });
    await chooseLoanType(kind);
    expect(legacyJourneyState.businessLoanJourney).toBe(business);
    expect(journeyState.loanCategoryId).toBe(id);
  });

  it('a later personal answer takes back an earlier business one', async () => {
    await chooseLoanType('business');
    await chooseLoanType('personal');
    expect(legacyJourneyState.businessLoanJourney).toBe(false);
    // The second answer overwrites the same key, leaving "1" and no trace of the earlier "2".
    expect(await readAfterRestart()).toEqual({ ...NOTHING, loanType: '1' });
  });
});
