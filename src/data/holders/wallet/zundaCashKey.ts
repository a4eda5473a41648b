// The ZundaCashTotalAmountProvider holder's key: naming it (the root's holders) does not load the class.
import { HolderKey } from '@/core/holderRegistry';
import type { ZundaCashTotalAmountProvider } from './ZundaCashTotalAmountProvider';

/** Registry key of the app-wide holder. */
export const ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER = new HolderKey<ZundaCashTotalAmountProvider>(
  'ZundaCashTotalAmountProvider',
);
