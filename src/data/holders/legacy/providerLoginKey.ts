// The legacy sign-in holder's key, apart from its class: the sign-out names the key, and the holder
// itself calls the sign-out.
import { HolderKey } from '@/core/holderRegistry';
import type { ProviderLogin } from './ProviderLogin';

export const PROVIDER_LOGIN = new HolderKey<ProviderLogin>('ProviderLogin');
