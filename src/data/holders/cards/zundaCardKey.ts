// The card offers holder loads from its own chunk at its first lookup (the start does not need it), so its key
// lives apart from its class.
import { HolderKey } from '@/core/holderRegistry';
import type { ZundaCardProvider } from './ZundaCardProvider';

export const ZUNDA_CARD_PROVIDER = new HolderKey<ZundaCardProvider>('ZundaCardProvider');
