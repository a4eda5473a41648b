/*
 * Checks that a request reads as a lost connection when importing the HTTP client throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RequestMethod } from '@/data/base/result';

afterEach(() => {
  vi.doUnmock('axios');
  vi.resetModules();
});

describe('a request whose HTTP client cannot load', () => {
  it('fails as a lost connection, with its text', async () => {
    vi.resetModules();
    vi.doMock('axios', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    // Imported only after the mock is set, and both from the same fresh module registry; otherwise
    // the `instanceof` check on ClientUnavailableError would compare two different classes and
    // miss.
    const { DioService } = await import('./DioService');
    const { networkFailureFromDioError, NetworkFailureText } = await import('./networkFailure');
    const error: unknown = await DioService.instance
      .makeRESTrequest(RequestMethod.postRequest, 'v3/send_otp.php')
      .then(
        () => null,
        (e: unknown) => e,
      );
    expect(networkFailureFromDioError(error).message).toBe(NetworkFailureText.lostConnection);
    expect(NetworkFailureText.lostConnection).toBe('Please check your network connectivity');
  });
});
