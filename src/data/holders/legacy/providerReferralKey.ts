// The ProviderReferral holder's key: naming it (the root's holders, the screen table) does not load the class.
import { HolderKey } from '@/core/holderRegistry';
import type { ProviderReferral } from './ProviderReferral';

export const PROVIDER_REFERRAL = new HolderKey<ProviderReferral>('ProviderReferral');
