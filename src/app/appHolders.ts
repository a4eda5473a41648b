/*
 * Pairs each app-wide key with a way to reach its holder, and returns the registry that App puts
 * in its context, attaches to navigatorKey and disposes on unmount. Keys are imported statically
 * and holder classes only through import(); a static import of one class here would pull it into
 * the first load. An entry with `code` is fetched by loadCode and yields either a finished `value`
 * or a `create` function for the first lookup. An entry with `load` is left out of that step and
 * resolves directly to the holder.
 */
import { HolderRegistry } from '@/core/holderRegistry';
import { ZUNDA_CARD_PROVIDER } from '@/data/holders/cards/zundaCardKey';
import { CHAT_SUPPORT_PROVIDER } from '@/data/holders/chat/chatSupportKey';
import { LOAN_JOURNEY_PROVIDER } from '@/data/holders/journey/loanJourneyKey';
import { LOAN_TRACKING_PROVIDER } from '@/data/holders/journey/loanTrackingKey';
import { OTP_PROVIDER } from '@/data/holders/otp/otpProviderKey';
import { USER_PROVIDER } from '@/data/holders/user/userProviderKey';
import { PROVIDER_APIS } from '@/data/net/legacy/providerApisKey';
import { PROVIDER_CONTAINER } from '@/data/holders/legacy/providerContainerKey';
import { PROVIDER_CREDIT } from '@/data/holders/legacy/providerCreditKey';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { PROVIDER_REFERRAL } from '@/data/holders/legacy/providerReferralKey';
import { DROP_DOWN_PROVIDER } from '@/data/holders/lists/dropDownKey';
import { APP_CONFIG_PROVIDER } from '@/data/holders/remoteConfig/appConfigKey';
import { ZUNDA_CLUB_PROVIDER } from '@/data/holders/rewards/zundaClubKey';
import { ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER } from '@/data/holders/wallet/zundaCashKey';

/**
 * The app-wide state holders, in the root's order. The journey's singletons are handed in as values and
 * outlive the root; the others are made on their first lookup and disposed with the root. No holder's
 * code is in the first load: the classes that lookups expect at once come from their chunks right after
 * the first draw (`loadCode`, which the start awaits), the others at their first lookup.
 */
export function createAppHolders(): HolderRegistry {
  // The order of the provide calls is the order of the registry's keys, which the test compares
  // entry by entry.
  return new HolderRegistry()
    .provide(USER_PROVIDER, {
      // Yields `value`, not `create`: the instance belongs to its class, so disposing the registry
      // leaves it usable for the next root.
      code: () =>
        import('@/data/holders/user/UserProvider').then((m) => ({ value: m.UserProvider.instance })),
    })
    .provide(OTP_PROVIDER, {
      code: () => import('@/data/holders/otp/OtpProvider').then((m) => ({ value: m.OtpProvider.instance })),
    })
    .provide(LOAN_JOURNEY_PROVIDER, {
      code: () =>
        import('@/data/holders/journey/LoanJourneyProvider').then((m) => ({
          value: m.LoanJourneyProvider.instance,
        })),
    })
    .provide(LOAN_TRACKING_PROVIDER, {
      // A shared instance too, but behind `load`: loadCode does not fetch it, and whenLoaded
      // resolves to the same object that the class holds.
      load: () =>
        import('@/data/holders/journey/LoanTrackingProvider').then((m) => m.LoanTrackingProvider.instance),
    })
    .provide(PROVIDER_LOGIN, {
      // The `create` wrapper keeps loading apart from making: after loadCode the key is ready, yet
      // no ProviderLogin exists until someone looks it up.
      code: () =>
        import('@/data/holders/legacy/ProviderLogin').then((m) => ({ create: () => new m.ProviderLogin() })),
    })
    .provide(PROVIDER_CONTAINER, {
      // With `load` the holder is constructed as soon as its chunk arrives, since `new` runs
      // inside the `then`.
      load: () => import('@/data/holders/legacy/ProviderContainer').then((m) => new m.ProviderContainer()),
    })
    .provide(ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER, {
      code: () =>
        import('@/data/holders/wallet/ZundaCashTotalAmountProvider').then((m) => ({
          create: () => new m.ZundaCashTotalAmountProvider(),
        })),
    })
    .provide(ZUNDA_CARD_PROVIDER, {
      load: () => import('@/data/holders/cards/ZundaCardProvider').then((m) => new m.ZundaCardProvider()),
    })
    .provide(PROVIDER_REFERRAL, {
      code: () =>
        import('@/data/holders/legacy/ProviderReferral').then((m) => ({
          // The starting points come from the same chunk as the class, so the first load carries
          // neither; the test reads them back as "50".
          create: () => new m.ProviderReferral(m.INITIAL_REFERRAL_POINTS),
        })),
    })
    .provide(ZUNDA_CLUB_PROVIDER, {
      load: () => import('@/data/holders/rewards/ZundaClubProvider').then((m) => new m.ZundaClubProvider()),
    })
    .provide(PROVIDER_APIS, {
      code: () =>
        import('@/data/net/legacy/ProviderAPIS').then((m) => ({ create: () => new m.ProviderAPIS() })),
    })
    .provide(PROVIDER_CREDIT, {
      load: () => import('@/data/holders/legacy/ProviderCredit').then((m) => new m.ProviderCredit()),
    })
    .provide(APP_CONFIG_PROVIDER, {
      code: () =>
        import('@/data/holders/remoteConfig/App_congif_provider').then((m) => ({
          create: () => new m.App_congif_provider(),
        })),
    })
    .provide(DROP_DOWN_PROVIDER, {
      code: () =>
        import('@/data/holders/lists/DropDownProvider').then((m) => ({
          create: () => new m.DropDownProvider(),
        })),
    })
    .provide(CHAT_SUPPORT_PROVIDER, {
      // Code that uses a `load` entry has to allow for a wait: appHolder answers null for this key
      // until the chunk has arrived, while whenLoaded gives a promise of the holder.
      load: () => import('@/data/holders/chat/ChatSupportProvider').then((m) => new m.ChatSupportProvider()),
    });
}
