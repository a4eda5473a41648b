// The legacy pages' container holder loads from its own chunk at its first lookup (the start does not need it), so its key
// lives apart from its class.
import { HolderKey } from '@/core/holderRegistry';
import type { ProviderContainer } from './ProviderContainer';

export const PROVIDER_CONTAINER = new HolderKey<ProviderContainer>('ProviderContainer');
