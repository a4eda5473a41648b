import { HolderRegistry } from '@/core/holderRegistry';
import { APP_CONFIG_PROVIDER, App_congif_provider } from '@/data/holders/remoteConfig/App_congif_provider';
import { ZUNDA_CARD_PROVIDER, ZundaCardProvider } from '@/data/holders/cards/ZundaCardProvider';
import { CHAT_SUPPORT_PROVIDER, ChatSupportProvider } from '@/data/holders/chat/ChatSupportProvider';
import { LOAN_JOURNEY_PROVIDER, LoanJourneyProvider } from '@/data/holders/journey/LoanJourneyProvider';
import { OTP_PROVIDER, OtpProvider } from '@/data/holders/otp/OtpProvider';
import { LOAN_TRACKING_PROVIDER, LoanTrackingProvider } from '@/data/holders/journey/LoanTrackingProvider';
import { USER_PROVIDER, UserProvider } from '@/data/holders/user/UserProvider';
import { PROVIDER_APIS, ProviderAPIS } from '@/data/net/legacy/ProviderAPIS';
import { PROVIDER_CONTAINER, ProviderContainer } from '@/data/holders/legacy/ProviderContainer';
import { PROVIDER_CREDIT, ProviderCredit } from '@/data/holders/legacy/ProviderCredit';
import { PROVIDER_LOGIN, ProviderLogin } from '@/data/holders/legacy/ProviderLogin';
import {
  INITIAL_REFERRAL_POINTS,
  PROVIDER_REFERRAL,
  ProviderReferral,
} from '@/data/holders/legacy/ProviderReferral';
import { DROP_DOWN_PROVIDER, DropDownProvider } from '@/data/holders/lists/DropDownProvider';
import { ZUNDA_CLUB_PROVIDER, ZundaClubProvider } from '@/data/holders/rewards/ZundaClubProvider';
import {
  ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER,
  ZundaCashTotalAmountProvider,
} from '@/data/holders/wallet/ZundaCashTotalAmountProvider';

/**
 * The app-wide state holders, in the root's order. The journey's singletons are handed in as values and
 * outlive the root; the others are created on their first lookup and disposed with the root.
 */
export function createAppHolders(): HolderRegistry {
  return new HolderRegistry()
    .provide(USER_PROVIDER, { value: UserProvider.instance })
    .provide(OTP_PROVIDER, { value: OtpProvider.instance })
    .provide(LOAN_JOURNEY_PROVIDER, { value: LoanJourneyProvider.instance })
    .provide(LOAN_TRACKING_PROVIDER, { create: () => LoanTrackingProvider.instance })
    .provide(PROVIDER_LOGIN, { create: () => new ProviderLogin() })
    .provide(PROVIDER_CONTAINER, { create: () => new ProviderContainer() })
    .provide(ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER, { create: () => new ZundaCashTotalAmountProvider() })
    .provide(ZUNDA_CARD_PROVIDER, { create: () => new ZundaCardProvider() })
    .provide(PROVIDER_REFERRAL, { create: () => new ProviderReferral(INITIAL_REFERRAL_POINTS) })
    .provide(ZUNDA_CLUB_PROVIDER, { create: () => new ZundaClubProvider() })
    .provide(PROVIDER_APIS, { create: () => new ProviderAPIS() })
    .provide(PROVIDER_CREDIT, { create: () => new ProviderCredit() })
    .provide(APP_CONFIG_PROVIDER, { create: () => new App_congif_provider() })
    .provide(DROP_DOWN_PROVIDER, { create: () => new DropDownProvider() })
    .provide(CHAT_SUPPORT_PROVIDER, { create: () => new ChatSupportProvider() });
}
