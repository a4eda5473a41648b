// What every data source of the newer road hands its repository: the parsed data or a failure with a
// text for the user. A data source never throws to its caller.
import { dartText } from '@/core/wireText';

/** Why a call failed; `message` is the text shown to the user. Only its kinds below are created. */
export abstract class Failure extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

export class DefaultFailure extends Failure {}

/** Thrown inside a data source when an answer cannot be read; it never leaves the data source. */
export class ResponseParsingFailure extends Failure {
  readonly reason: string;

  constructor(message = 'Oops..Something went wrong', reason = 'Invalid response format') {
    super(message);
    this.reason = reason;
  }
}

/** A transport failure; the request layer builds it from the HTTP client's error. */
export class NetworkFailure extends Failure {}

export class Result<T> {
  private constructor(
    readonly data: T | null,
    readonly failure: Failure | null,
  ) {}

  static success<T>(data: T): Result<T> {
    return new Result<T>(data, null);
  }

  static fail<T = never>(failure: Failure): Result<T> {
    return new Result<T>(null, failure);
  }

  get isSuccess(): boolean {
    return this.failure === null;
  }

  toString(): string {
    return this.data !== null && this.data !== undefined ? dartText(this.data) : dartText(this.failure);
  }
}

/** The HTTP method each request kind sends. */
export const RequestMethod = {
  getRequest: { name: 'getRequest', method: 'GET' },
  postRequest: { name: 'postRequest', method: 'POST' },
  putRequest: { name: 'putRequest', method: 'PUT' },
  deleteRequest: { name: 'deleteRequest', method: 'DELETE' },
  patchRequest: { name: 'patchRequest', method: 'PATCH' },
  headRequest: { name: 'headRequest', method: 'HEAD' },
} as const;
export type RequestMethod = (typeof RequestMethod)[keyof typeof RequestMethod];
export const requestMethods: readonly RequestMethod[] = Object.values(RequestMethod);

/** Where the text of a failed answer comes from; `messageCustomised` is the default. */
export const ErrorMessageType = {
  messageCustomised: 'messageCustomised',
  messageFromResponseBody: 'messageFromResponseBody',
  messageDefaultByDio: 'messageDefaultByDio',
} as const;
export type ErrorMessageType = (typeof ErrorMessageType)[keyof typeof ErrorMessageType];

/** The state of a screen whose content a state holder loads. */
export const StateType = {
  loading: 'loading',
  completed: 'completed',
  error: 'error',
} as const;
export type StateType = (typeof StateType)[keyof typeof StateType];

/** User texts by HTTP status, in order; the first entry (-1) is the fallback. */
export const customMessageMap: ReadonlyMap<number, string> = new Map([
  [-1, 'Something went wrong, please try again.'],
  [300, 'There are multiple options, please choose one.'],
  [301, 'This page has moved to a new place.'],
  [302, 'This page is temporarily somewhere else.'],
  [303, 'You’re being sent to a different page.'],
  [304, 'Nothing has changed since your last visit.'],
  [305, 'You need special access to open this page.'],
  [307, 'This page is temporarily available at another link.'],
  [308, 'This page is now at a new address.'],
  [310, 'Too many redirects, we couldn’t reach the page.'],
  [400, 'Something is wrong with your request.'],
  [401, 'Unauthorized request.'],
  [403, 'You don’t have permission to see this page.'],
  [404, 'Page not found.'],
  [405, 'This action isn’t allowed.'],
  [406, 'This page can’t be shown in the right format.'],
  [408, 'Took too long to respond, try again.'],
  [409, 'Something conflicts with your request.'],
  [410, 'This page has been removed.'],
  [411, 'Some required information is missing.'],
  [412, 'Conditions for the request weren’t met.'],
  [413, 'The file or data is too large.'],
  [414, 'The link is too long.'],
  [415, 'This type of file isn’t supported.'],
  [416, 'The server can’t provide the requested part.'],
  [417, 'The request couldn’t be completed as expected.'],
  [418, 'Just a teapot ☕.'],
  [422, 'The request was understood but couldn’t be processed.'],
  [425, 'The server didn’t want to process the request yet.'],
  [426, 'Please use a newer version or method.'],
  [428, 'Some conditions are required to continue.'],
  [429, 'Too many requests, please wait.'],
  [431, 'The request has too much information.'],
  [451, 'This page is blocked due to legal reasons.'],
  [500, 'The server encountered an unexpected error'],
  [501, 'This feature is not available yet.'],
  [502, 'There was a problem connecting to another service.'],
  [503, 'The server is busy or under maintenance.'],
  [504, 'The server took too long to respond.'],
  [505, 'This version is not supported.'],
  [506, 'The server had trouble handling your request.'],
  [507, 'The server ran out of space.'],
  [508, 'The server got stuck.'],
  [510, 'More information is needed to continue.'],
  [511, 'Please log in to the network to continue.'],
]);

/** The user text for an HTTP status (0 when there was no answer); unknown codes get the fallback. */
export function statusText(code: number): string {
  return customMessageMap.get(code) ?? (customMessageMap.get(-1) as string);
}
