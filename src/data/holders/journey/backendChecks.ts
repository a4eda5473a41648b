// Shortcuts of the journey pages to the server's checks, through the journey's one state holder.
import type { PinCodeModel } from '@/data/models/journey/PinCodeModel';
import { LoanJourneyProvider } from './LoanJourneyProvider';

/** True when the server rates the address deliverable; false for a risky address or any failure. */
export function checkEmailFromBackend(email: string): Promise<boolean> {
  return LoanJourneyProvider.instance.validateEmail(email);
}

/** City and state of a pin code the server knows, or null (unknown pin code, or the call failed). */
export function checkPinCodeFromBackend(pincode: string): Promise<PinCodeModel | null> {
  return LoanJourneyProvider.instance.validatePinCode(pincode);
}
