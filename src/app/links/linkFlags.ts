// The module-level values that link handling reads and writes: the app's one appGlobals object.
import { appGlobals, type AppGlobals } from '@/data/state/appGlobals';

export const linkGlobals: AppGlobals = appGlobals;
