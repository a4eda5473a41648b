import { HolderRegistry } from '@/core/holderRegistry';
import { ZUNDA_CARD_PROVIDER } from '@/data/holders/cards/zundaCardKey';
import { CHAT_SUPPORT_PROVIDER } from '@/data/holders/chat/chatSupportKey';
import { LOAN_JOURNEY_PROVIDER, LoanJourneyProvider } from '@/data/holders/journey/LoanJourneyProvider';
import { LOAN_TRACKING_PROVIDER } from '@/data/holders/journey/loanTrackingKey';
import { OTP_PROVIDER, OtpProvider } from '@/data/holders/otp/OtpProvider';
import { USER_PROVIDER, UserProvider } from '@/data/holders/user/UserProvider';
import { PROVIDER_APIS, ProviderAPIS } from '@/data/net/legacy/ProviderAPIS';
import { PROVIDER_CONTAINER } from '@/data/holders/legacy/providerContainerKey';
import { PROVIDER_CREDIT } from '@/data/holders/legacy/providerCreditKey';
import { ProviderLogin } from '@/data/holders/legacy/ProviderLogin';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import {
  INITIAL_REFERRAL_POINTS,
  PROVIDER_REFERRAL,
  ProviderReferral,
} from '@/data/holders/legacy/ProviderReferral';
import { DROP_DOWN_PROVIDER } from '@/data/holders/lists/dropDownKey';
import { APP_CONFIG_PROVIDER, App_congif_provider } from '@/data/holders/remoteConfig/App_congif_provider';
import { ZUNDA_CLUB_PROVIDER } from '@/data/holders/rewards/zundaClubKey';
import {
  ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER,
  ZundaCashTotalAmountProvider,
} from '@/data/holders/wallet/ZundaCashTotalAmountProvider';

/**
 * The app-wide state holders, in the root's order. The journey's singletons are handed in as values and
 * outlive the root; the others are made on their first lookup and disposed with the root. Those the start
 * does not need load from their own chunk.
 */
export function createAppHolders(): HolderRegistry {
  return new HolderRegistry()
    .provide(USER_PROVIDER, { value: UserProvider.instance })
    .provide(OTP_PROVIDER, { value: OtpProvider.instance })
    .provide(LOAN_JOURNEY_PROVIDER, { value: LoanJourneyProvider.instance })
    .provide(LOAN_TRACKING_PROVIDER, {
      load: () =>
        import('@/data/holders/journey/LoanTrackingProvider').then((m) => m.LoanTrackingProvider.instance),
    })
    .provide(PROVIDER_LOGIN, { create: () => new ProviderLogin() })
    .provide(PROVIDER_CONTAINER, {
      load: () => import('@/data/holders/legacy/ProviderContainer').then((m) => new m.ProviderContainer()),
    })
    .provide(ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER, { create: () => new ZundaCashTotalAmountProvider() })
    .provide(ZUNDA_CARD_PROVIDER, {
      load: () => import('@/data/holders/cards/ZundaCardProvider').then((m) => new m.ZundaCardProvider()),
    })
    .provide(PROVIDER_REFERRAL, { create: () => new ProviderReferral(INITIAL_REFERRAL_POINTS) })
    .provide(ZUNDA_CLUB_PROVIDER, {
      load: () => import('@/data/holders/rewards/ZundaClubProvider').then((m) => new m.ZundaClubProvider()),
    })
    .provide(PROVIDER_APIS, { create: () => new ProviderAPIS() })
    .provide(PROVIDER_CREDIT, {
      load: () => import('@/data/holders/legacy/ProviderCredit').then((m) => new m.ProviderCredit()),
    })
    .provide(APP_CONFIG_PROVIDER, { create: () => new App_congif_provider() })
    .provide(DROP_DOWN_PROVIDER, {
      load: () => import('@/data/holders/lists/DropDownProvider').then((m) => new m.DropDownProvider()),
    })
    .provide(CHAT_SUPPORT_PROVIDER, {
      load: () => import('@/data/holders/chat/ChatSupportProvider').then((m) => new m.ChatSupportProvider()),
    });
}
