/** Why the blocking page stands, in this order. */
export const ErrorType = {
  appMaintenance: 'appMaintenance',
  noInternet: 'noInternet',
} as const;

export type ErrorType = (typeof ErrorType)[keyof typeof ErrorType];

export const errorTypeValues: readonly ErrorType[] = [ErrorType.appMaintenance, ErrorType.noInternet];

/** "ErrorType." followed by the member's name. */
export function errorTypeText(type: ErrorType): string {
  return `ErrorType.${type}`;
}
