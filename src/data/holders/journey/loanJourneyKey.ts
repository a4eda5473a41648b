// The LoanJourneyProvider holder's key: naming it (the root's holders, the screen table) does not load the class, which binds the key as its module loads.
import { SingletonKey } from '@/core/holderRegistry';
import type { LoanJourneyProvider } from './LoanJourneyProvider';

export const LOAN_JOURNEY_PROVIDER = new SingletonKey<LoanJourneyProvider>('LoanJourneyProvider');
