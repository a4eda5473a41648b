// The request fields whose values never leave the request they belong to: not into telemetry, not
// into a log. "Encrypted" is the sealed envelope that carries the user token; its key ships with the
// app, so a copy of it is as good as the token in clear. "upin" is the legacy submission's user PIN.
export const NEVER_IN_CLEAR = ['user_token', 'mobile_otp', 'Encrypted', 'upin'] as const;

const NAMES: ReadonlySet<string> = new Set(NEVER_IN_CLEAR);

/** Whether `name` (exactly, as the wire spells it) is a field that never travels in clear. */
export function isNeverInClear(name: string): boolean {
  return NAMES.has(name);
}
