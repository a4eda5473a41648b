// The state holders journey pages reach, in one place: the registry's holder where the root provides
// one, else the run's own instance.
import { useContext } from 'react';
import { useNotifier } from '@/core/ChangeNotifier';
import { HolderRegistryContext, type HolderRegistry } from '@/core/holderRegistry';
import { navigatorKey } from '@/core/navigatorKey';
import { remoteConfigState } from '@/data/state/remoteConfig';
import type { Modal_App_Config } from '@/data/models/remoteConfig/Modal_App_Config';
import { LoanJourneyProvider } from '@/data/holders/journey/LoanJourneyProvider';
import { OTP_PROVIDER, OtpProvider } from '@/data/holders/otp/OtpProvider';
import { UserProvider } from '@/data/holders/user/UserProvider';

const APP_CONFIG_HOLDER = 'App_congif_provider';
type ConfigHolder = { appConfig?: Modal_App_Config | null };

/** The sign-in holder; the page redraws when it notifies. */
export function useOtpProvider(): OtpProvider {
  const registry = useContext(HolderRegistryContext);
  const provider =
    registry?.has(OTP_PROVIDER) === true ? registry.lookup<OtpProvider>(OTP_PROVIDER) : OtpProvider.instance;
  return useNotifier(provider);
}

/** The journey holder (busy flag, last error, saves); the page redraws when it notifies. */
export function useLoanJourneyProvider(): LoanJourneyProvider {
  return useNotifier(LoanJourneyProvider.instance);
}

/** The holder of the signed-in user, without listening. */
export function useUserProviderOnce(): UserProvider {
  return UserProvider.instance;
}

function appConfigOf(registry: HolderRegistry | null): Modal_App_Config | null {
  const holders = registry ?? navigatorKey.holders;
  return holders?.has(APP_CONFIG_HOLDER)
    ? ((holders.lookup(APP_CONFIG_HOLDER) as unknown as ConfigHolder).appConfig ??
        remoteConfigState.cachedAppConfig)
    : remoteConfigState.cachedAppConfig;
}

/** Reads the remote configuration when called (a tap handler): the holder's, else the cached copy. */
export function useAppConfigReader(): () => Modal_App_Config | null {
  const registry = useContext(HolderRegistryContext);
  return () => appConfigOf(registry);
}
