// The rewards club holder loads from its own chunk at its first lookup (the start does not need it), so its key
// lives apart from its class.
import { HolderKey } from '@/core/holderRegistry';
import type { ZundaClubProvider } from './ZundaClubProvider';

export const ZUNDA_CLUB_PROVIDER = new HolderKey<ZundaClubProvider>('ZundaClubProvider');
