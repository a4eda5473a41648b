// The ProviderAPIS holder's key: naming it (the root's holders) does not load the class.
import { HolderKey } from '@/core/holderRegistry';
import type { ProviderAPIS } from './ProviderAPIS';

/** App-wide holder of the legacy client; it has no state of its own and never notifies. */
export const PROVIDER_APIS = new HolderKey<ProviderAPIS>('ProviderAPIS');
