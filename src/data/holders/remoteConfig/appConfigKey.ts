// The App_congif_provider holder's key: naming it (the root's holders, the screen table) does not load the class.
import { HolderKey } from '@/core/holderRegistry';
import type { App_congif_provider } from './App_congif_provider';

export const APP_CONFIG_PROVIDER = new HolderKey<App_congif_provider>('App_congif_provider');
