// The application-status holder loads from its own chunk at its first lookup (the start does not need it), so its key
// lives apart from its class.
import { HolderKey } from '@/core/holderRegistry';
import type { LoanTrackingProvider } from './LoanTrackingProvider';

export const LOAN_TRACKING_PROVIDER = new HolderKey<LoanTrackingProvider>('LoanTrackingProvider');
