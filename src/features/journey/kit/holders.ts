// The state holders journey pages reach, in one place: the registry's holder where the root provides
// one, else the run's own instance.
import { useHolder, useHolders } from '@/core/holderHooks';
import { appHolder } from '@/core/navigatorKey';
import { remoteConfigState } from '@/data/state/remoteConfig';
import type { Modal_App_Config } from '@/data/models/remoteConfig/Modal_App_Config';
import { LOAN_JOURNEY_PROVIDER, type LoanJourneyProvider } from '@/data/holders/journey/LoanJourneyProvider';
import { OTP_PROVIDER, type OtpProvider } from '@/data/holders/otp/OtpProvider';
import type { ProviderLogin } from '@/data/holders/legacy/ProviderLogin';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { APP_CONFIG_PROVIDER } from '@/data/holders/remoteConfig/App_congif_provider';
import { USER_PROVIDER, type UserProvider } from '@/data/holders/user/UserProvider';

/** The sign-in holder; the page redraws when it notifies. */
export function useOtpProvider(): OtpProvider {
  return useHolder(OTP_PROVIDER);
}

/** The journey holder (busy flag, last error, saves); the page redraws when it notifies. */
export function useLoanJourneyProvider(): LoanJourneyProvider {
  return useHolder(LOAN_JOURNEY_PROVIDER);
}

/** The holder of the signed-in user, without listening. */
export function useUserProviderOnce(): UserProvider {
  return appHolder(USER_PROVIDER, { registry: useHolders() });
}

/** Reads the remote configuration when called (a tap handler): the holder's, else the cached copy. */
export function useAppConfigReader(): () => Modal_App_Config | null {
  const registry = useHolders();
  return () => appHolder(APP_CONFIG_PROVIDER, { registry })?.appConfig ?? remoteConfigState.cachedAppConfig;
}

/** Reads the sign-in holder that carries the journey word when called; null where none is held. */
export function useProviderLoginReader(): () => ProviderLogin | null {
  const registry = useHolders();
  return () => appHolder(PROVIDER_LOGIN, { registry });
}
