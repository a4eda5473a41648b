// The bureau report holder loads from its own chunk at its first lookup (the start does not need it), so its key
// lives apart from its class.
import { HolderKey } from '@/core/holderRegistry';
import type { ProviderCredit } from './ProviderCredit';

export const PROVIDER_CREDIT = new HolderKey<ProviderCredit>('ProviderCredit');
