// The holders the signed-in chrome reads (the top bar's balance, the drawer's user).
import { HolderRegistry } from '@/core/holderRegistry';
import { ProviderContainer } from '@/data/holders/legacy/ProviderContainer';
import { PROVIDER_CONTAINER } from '@/data/holders/legacy/providerContainerKey';
import { ProviderLogin } from '@/data/holders/legacy/ProviderLogin';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { APP_CONFIG_PROVIDER, App_congif_provider } from '@/data/holders/remoteConfig/App_congif_provider';
import {
  ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER,
  ZundaCashTotalAmountProvider,
} from '@/data/holders/wallet/ZundaCashTotalAmountProvider';

/**
 * Builds a new registry on every call, so tests that each call it share no holder through it. The
 * sign-in, container and wallet-total holders go in as ready instances, the config holder as a
 * factory. No user or balance is set here; a test that needs one sets it on the holder.
 */
export function chromeHolders(): HolderRegistry {
  return new HolderRegistry()
    .provide(PROVIDER_LOGIN, { value: new ProviderLogin() })
    .provide(PROVIDER_CONTAINER, { value: new ProviderContainer() })
    .provide(APP_CONFIG_PROVIDER, { create: () => new App_congif_provider() })
    .provide(ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER, { value: new ZundaCashTotalAmountProvider() });
}
