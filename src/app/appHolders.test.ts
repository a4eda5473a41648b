/*
 * Checks the registry that createAppHolders builds: the order of its keys, which holders answer
 * after loadCode, which arrive later, and what dispose leaves alive. Each test builds its own
 * registry, but the `instance` singletons behind some keys are shared by the whole module, so the
 * tests compare those by identity. A holder made by the registry has to be looked up before
 * dispose if its end is to be observed.
 */
import { describe, expect, it } from 'vitest';
import { setLogEnabled } from '@/core/log';
import { LOAN_JOURNEY_PROVIDER, LoanJourneyProvider } from '@/data/holders/journey/LoanJourneyProvider';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { PROVIDER_REFERRAL } from '@/data/holders/legacy/ProviderReferral';
import { USER_PROVIDER, UserProvider } from '@/data/holders/user/UserProvider';
import { appHolder } from '@/core/navigatorKey';
import { ChatSupportProvider } from '@/data/holders/chat/ChatSupportProvider';
import { CHAT_SUPPORT_PROVIDER } from '@/data/holders/chat/chatSupportKey';
import { LOAN_TRACKING_PROVIDER } from '@/data/holders/journey/loanTrackingKey';
import { LoanTrackingProvider } from '@/data/holders/journey/LoanTrackingProvider';
import { createAppHolders } from './appHolders';

describe('createAppHolders', () => {
  it('registers the fifteen app-wide holders in the root order', () => {
    // toEqual compares order and length, so a holder added, removed or moved in createAppHolders
    // needs the same change in this list.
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

  it('hands in the journey singletons, which outlive the root, and starts referral points at "50"', async () => {
    setLogEnabled(false);
    const holders = createAppHolders();
    await holders.loadCode();
    expect(holders.lookup(USER_PROVIDER)).toBe(UserProvider.instance);
    expect(holders.lookup(LOAN_JOURNEY_PROVIDER)).toBe(LoanJourneyProvider.instance);
    expect(holders.lookup(PROVIDER_REFERRAL).referralPoints).toBe('50');
    // This lookup creates the login holder; without it dispose would have no instance to end and
    // the check below nothing to look at.
    const login = holders.lookup(PROVIDER_LOGIN);
    holders.dispose();
    expect(login.isDisposed).toBe(true);
    expect(UserProvider.instance.isDisposed).toBe(false);
  });

  it('needs no holder class before the start has loaded them, and then answers every lookup at once', async () => {
    setLogEnabled(false);
    const holders = createAppHolders();
    const atOnce = [USER_PROVIDER, LOAN_JOURNEY_PROVIDER, PROVIDER_LOGIN, PROVIDER_REFERRAL];
    expect(atOnce.map((key) => holders.isReady(key))).toEqual(atOnce.map(() => false));
    await holders.loadCode();
    expect(atOnce.map((key) => holders.isReady(key))).toEqual(atOnce.map(() => true));
    // Chat support is registered with `load`, so loadCode passes it by.
    expect(holders.isReady(CHAT_SUPPORT_PROVIDER)).toBe(false);
    // Ready means that the class has arrived. The instance itself is made by the first lookup, and
    // isReady does not count as one.
    expect(holders.isCreated(PROVIDER_LOGIN)).toBe(false);
  });

  it('loads the holders the start does not need from their own chunk, at their first lookup', async () => {
    setLogEnabled(false);
    const holders = createAppHolders();
    expect(holders.isReady(CHAT_SUPPORT_PROVIDER)).toBe(false);
    // A plain lookup cannot wait, so it answers null until the chunk is in; whenLoaded is the
    // awaited way to the same instance.
    expect(appHolder(CHAT_SUPPORT_PROVIDER, { registry: holders })).toBeNull();
    const chat = await holders.whenLoaded(CHAT_SUPPORT_PROVIDER);
    expect(chat).toBeInstanceOf(ChatSupportProvider);
    expect(appHolder(CHAT_SUPPORT_PROVIDER, { registry: holders })).toBe(chat);
    expect(await holders.whenLoaded(LOAN_TRACKING_PROVIDER)).toBe(LoanTrackingProvider.instance);
    holders.dispose();
    expect(chat.isDisposed).toBe(true);
  });
});
