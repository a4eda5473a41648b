/*
 * Drives the WebOTP listener with a fake credential source, then checks the digit pattern and the
 * double that other tests use. Each listenForCode call leaves a pending request in the fake, which
 * the test ends by hand. The service reacts in promise callbacks, so a test lets those run with
 * settle before it looks at onCode.
 */
import { describe, expect, it, vi } from 'vitest';
import { setLogEnabled } from '@/core/log';
import { codeFromMessage, createWebSmsCode, type OtpCredentialSource } from './smsCode';
import { createSmsCodeDouble } from './testing.sms';

type Pending = { resolve: (v: { code?: unknown } | null) => void; reject: (e: unknown) => void };

function fakeSource() {
  const requests: { options: Parameters<OtpCredentialSource['get']>[0]; pending: Pending }[] = [];
  const source: OtpCredentialSource = {
    get: (options) =>
      new Promise((resolve, reject) => {
        requests.push({ options, pending: { resolve, reject } });
        // Rejects on abort as a browser does, so stopping the service ends its pending request.
        options.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  };
  return { source, requests };
}

/**
 * A zero timeout fires after the promise callbacks already waiting, so the service has handled the
 * result by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('SMS code on the web (WebOTP)', () => {
  it('asks the browser for an SMS code and delivers it', async () => {
    const { source, requests } = fakeSource();
    const onCode = vi.fn();
    createWebSmsCode(source).listenForCode(onCode);

    expect(requests).toHaveLength(1);
    expect(requests[0].options.otp).toEqual({ transport: ['sms'] });
    requests[0].pending.resolve({ code: '4821' });
    await settle();
    expect(onCode).toHaveBeenCalledExactlyOnceWith('4821');
  });

  it('aborts the wait on stop and delivers nothing after it', async () => {
    setLogEnabled(false);
    const { source, requests } = fakeSource();
    const onCode = vi.fn();
    const stop = createWebSmsCode(source).listenForCode(onCode);
    stop();
    expect(requests[0].options.signal.aborted).toBe(true);
    // The abort has already rejected this request, so the late code changes nothing and the
    // service sees only the rejection.
    requests[0].pending.resolve({ code: '4821' });
    await settle();
    expect(onCode).not.toHaveBeenCalled();
  });

  it.each([
    ['the browser refuses', (p: Pending) => p.reject(new DOMException('no', 'InvalidStateError'))],
    ['no credential comes back', (p: Pending) => p.resolve(null)],
    ['the message has no code', (p: Pending) => p.resolve({ code: 'abc' })],
  ])('delivers nothing when %s', async (_name, end) => {
    setLogEnabled(false);
    const { source, requests } = fakeSource();
    const onCode = vi.fn();
    createWebSmsCode(source).listenForCode(onCode);
    end(requests[0].pending);
    await settle();
    expect(onCode).not.toHaveBeenCalled();
  });

  it('listens to nothing where the browser has no WebOTP', () => {
    const onCode = vi.fn();
    const stop = createWebSmsCode(null).listenForCode(onCode);
    // Callers get a stop function even without WebOTP, so they can call it without checking first.
    expect(() => stop()).not.toThrow();
    expect(onCode).not.toHaveBeenCalled();
  });

  it('offers no phone number and passes the device check', async () => {
    const service = createWebSmsCode(null);
    await expect(service.requestPhoneNumberHint()).resolves.toBeNull();
    await expect(service.checkDeviceSecurity()).resolves.toBe(true);
  });
});

describe('code pattern', () => {
  // The pattern takes four to six digits in a row: '12' is too short, and a value that is not text
  // gives null without being searched.
  it.each([
    ['1234', '1234'],
    ['Your code is 987654 - do not share', '987654'],
    ['12', null],
    [undefined, null],
  ])('%s gives %s', (text, code) => {
    expect(codeFromMessage(text)).toBe(code);
  });
});

describe('the double', () => {
  it('delivers a message once to each waiting listener, not after its stop', () => {
    const sms = createSmsCodeDouble();
    const first = vi.fn();
    const second = vi.fn();
    sms.listenForCode(first);
    // The trailing call stops the second listener at once, which leaves one listening.
    sms.listenForCode(second)();
    expect(sms.listening).toBe(1);
    sms.deliver('4821');
    // The first listener was used up by '4821', so this message reaches nobody.
    sms.deliver('1111');
    expect(first).toHaveBeenCalledExactlyOnceWith('4821');
    expect(second).not.toHaveBeenCalled();
  });
});
