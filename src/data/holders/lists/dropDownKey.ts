// The list holder's key, apart from its class, which loads from its own chunk: no screen of the first
// load reads it.
import { HolderKey } from '@/core/holderRegistry';
import type { DropDownProvider } from './DropDownProvider';

export const DROP_DOWN_PROVIDER = new HolderKey<DropDownProvider>('DropDownProvider');
