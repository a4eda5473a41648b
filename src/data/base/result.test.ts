/*
 * Pins the user-visible texts and the success-or-failure contract of `./result`. Status codes are
 * looked up first, through the function and then in the map behind it; after that results are
 * built by the two static factories, and a failure is thrown and caught like an ordinary error.
 * The cases share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  customMessageMap,
  DefaultFailure,
  Failure,
  NetworkFailure,
  RequestMethod,
  requestMethods,
  ResponseParsingFailure,
  Result,
  statusText,
} from './result';

describe('statusText', () => {
  // 402, 0 and 200 have no entry of their own, so they take the text stored under -1.
  it.each([
    [404, 'Page not found.'],
    [401, 'Unauthorized request.'],
    [403, 'You don’t have permission to see this page.'],
    [418, 'Just a teapot ☕.'],
    [500, 'The server encountered an unexpected error'],
    [511, 'Please log in to the network to continue.'],
    [402, 'Something went wrong, please try again.'],
    [0, 'Something went wrong, please try again.'],
    [200, 'Something went wrong, please try again.'],
  ])('status %d reads %j', (code, text) => {
    expect(statusText(code)).toBe(text);
  });

  // A status listed twice would shrink the size, and since a Map iterates in insertion order, -1
  // has to stay the first pair.
  it('holds 45 entries, the fallback first', () => {
    expect(customMessageMap.size).toBe(45);
    expect([...customMessageMap.keys()][0]).toBe(-1);
    // Typographic apostrophes only.
    expect([...customMessageMap.values()].filter((t) => t.includes("'"))).toEqual([]);
  });
});

describe('Result', () => {
  it('carries exactly one of data and failure', () => {
    const ok = Result.success({ name: 'Ravi' });
    expect([ok.data, ok.failure, ok.isSuccess]).toEqual([{ name: 'Ravi' }, null, true]);
    const failed = Result.fail<string>(new DefaultFailure('Invalid response format'));
    expect(failed.data).toBeNull();
    expect(failed.failure?.message).toBe('Invalid response format');
    expect(failed.isSuccess).toBe(false);
  });

  it('reads as its data, or as its failure when there is none', () => {
    expect(String(Result.success([1, 'a']))).toBe('[1, a]');
    // The prefix comes from `new.target.name` in the Failure constructor, so renaming the class
    // changes this text.
    expect(String(Result.fail(new NetworkFailure('Page not found.')))).toBe(
      'NetworkFailure: Page not found.',
    );
  });
});

describe('failures', () => {
  it('can be thrown and caught as Failure with a user text', () => {
    const thrown = (() => {
      try {
        throw new ResponseParsingFailure();
      } catch (e) {
        return e;
      }
    })();
    expect(thrown).toBeInstanceOf(Failure);
    expect(thrown).toBeInstanceOf(Error);
    expect(thrown).toMatchObject({
      message: 'Oops..Something went wrong',
      reason: 'Invalid response format',
    });
  });
});

describe('RequestMethod', () => {
  it('sends its HTTP method, in member order', () => {
    // The order is that of the members in the `RequestMethod` literal, read by Object.values.
    expect(requestMethods.map((m) => `${m.name}=${m.method}`)).toEqual([
      'getRequest=GET',
      'postRequest=POST',
      'putRequest=PUT',
      'deleteRequest=DELETE',
      'patchRequest=PATCH',
      'headRequest=HEAD',
    ]);
    expect(RequestMethod.postRequest.method).toBe('POST');
  });
});
