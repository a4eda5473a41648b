// The application-status holder loads from its own chunk at its first lookup (the start does not need it), so its key
// lives apart from its class, which binds the key to its one instance as its module loads.
import { SingletonKey } from '@/core/holderRegistry';
import type { LoanTrackingProvider } from './LoanTrackingProvider';

export const LOAN_TRACKING_PROVIDER = new SingletonKey<LoanTrackingProvider>('LoanTrackingProvider');
