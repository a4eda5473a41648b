// The UserProvider holder's key: naming it (the root's holders, the screen table) does not load the class, which binds the key as its module loads.
import { SingletonKey } from '@/core/holderRegistry';
import type { UserProvider } from './UserProvider';

export const USER_PROVIDER = new SingletonKey<UserProvider>('UserProvider');
