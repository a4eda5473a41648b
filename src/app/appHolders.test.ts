import { afterEach, describe, expect, it } from 'vitest';
import { setLogEnabled } from '@/core/log';
import { LoanJourneyProvider } from '@/data/holders/journey/LoanJourneyProvider';
import { UserProvider } from '@/data/holders/user/UserProvider';
import { ProviderReferral } from '@/data/holders/legacy/ProviderReferral';
import { createAppHolders } from './appHolders';

afterEach(() => setLogEnabled(true));

describe('createAppHolders', () => {
  it('registers the fifteen app-wide holders in the root order', () => {
    expect(createAppHolders().keys).toEqual([
      'UserProvider',
      'OtpProvider',
      'LoanJourneyProvider',
      'LoanTrackingProvider',
      'ProviderLogin',
      'ProviderContainer',
      'ZundaCashTotalAmountProvider',
      'ZundaCardProvider',
      'ProviderReferral',
      'ZundaClubProvider',
      'ProviderAPIS',
      'ProviderCredit',
      'App_congif_provider',
      'DropDownProvider',
      'ChatSupportProvider',
    ]);
  });

  it('hands in the journey singletons, which outlive the root, and starts referral points at "50"', () => {
    setLogEnabled(false);
    const holders = createAppHolders();
    expect(holders.lookup('UserProvider')).toBe(UserProvider.instance);
    expect(holders.lookup('LoanJourneyProvider')).toBe(LoanJourneyProvider.instance);
    expect(holders.lookup<ProviderReferral>('ProviderReferral').referralPoints).toBe('50');
    const login = holders.lookup('ProviderLogin');
    holders.dispose();
    expect(login.isDisposed).toBe(true);
    expect(UserProvider.instance.isDisposed).toBe(false);
  });
});
