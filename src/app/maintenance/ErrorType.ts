/** Why the blocking page stands, in this order. */
export const ErrorType = {
  appMaintenance: 'appMaintenance',
  noInternet: 'noInternet',
} as const;

export type ErrorType = (typeof ErrorType)[keyof typeof ErrorType];
