// The OtpProvider holder's key: naming it (the root's holders, the screen table) does not load the class, which binds the key as its module loads.
import { SingletonKey } from '@/core/holderRegistry';
import type { OtpProvider } from './OtpProvider';

export const OTP_PROVIDER = new SingletonKey<OtpProvider>('OtpProvider');
