/*
 * Pins how addresses are sorted by the three checks, each fed raw strings in tables that pair an
 * input with its expected answer. The settings are replaced by small fixed host lists, so the
 * results depend only on those lists and on how the URL parser splits an address. Many rows differ
 * from an accepted one in a single part (scheme, host, port, user info or path), which shows the
 * part that decides.
 */
import { describe, expect, it, vi } from 'vitest';
import { classifyUrl, isMakerLink, isWebAddress } from './urlCheck';

vi.mock('@/config/settings', () => ({
  settings: {
    linkHosts: ['zundaloan.example', 'www.zundaloan.example'],
    inAppHosts: ['zundaloan.example', 'lender.example', '127.0.0.1:8787'],
    devHttpHosts: ['127.0.0.1:8787', 'localhost:8787'],
  },
}));

describe('classifyUrl', () => {
  it.each([
    ['https://zundaloan.example/offers', 'inApp'],
    ['https://ZUNDALOAN.EXAMPLE/offers', 'inApp'],
    ['https://zundaloan.example:443/offers', 'inApp'],
    ['  https://lender.example/apply?x=1  ', 'inApp'],
    ['http://127.0.0.1:8787/lender/page', 'inApp'],
    // Plain http is only for development hosts; elsewhere the page leaves the app.
    ['http://zundaloan.example/offers', 'external'],
    ['http://localhost:8787/x', 'external'],
    ['https://127.0.0.1:8787/x', 'inApp'],
    ['https://127.0.0.1/x', 'external'],
    ['https://zundaloan.example:8443/x', 'external'],
    // Look-alikes and disguises.
    ['https://zundaloan.example.evil.test/x', 'external'],
    ['https://evil.test/zundaloan.example', 'external'],
    ['https://zundaloan.example@evil.test/deep_link', 'external'],
    ['https://user:pw@zundaloan.example/x', 'external'],
    ['https://zundaloan.example./x', 'external'],
    ['https://evilzundaloan.example/x', 'external'],
    // Other schemes are ignored unless the caller lists them.
    ['javascript:alert(1)', 'ignore'],
    ['JAVASCRIPT:alert(1)', 'ignore'],
    ['data:text/html,<script>alert(1)</script>', 'ignore'],
    ['upi://pay?pa=x@bank', 'ignore'],
    ['file:///etc/passwd', 'ignore'],
    ['/relative/path', 'ignore'],
    ['not a url', 'ignore'],
    ['', 'ignore'],
  ])('%j is %s', (raw, kind) => {
    expect(classifyUrl(raw).kind).toBe(kind);
  });

  it('hands listed schemes to the system and still ignores the rest', () => {
    // 'market' lacks its colon here: the check adds a missing one before comparing with the parsed
    // scheme, so both spellings work.
    const externalSchemes = ['upi:', 'market', 'intent:'];
    expect(classifyUrl('upi://pay?pa=x@bank', { externalSchemes }).kind).toBe('external');
    expect(classifyUrl('market://details?id=x', { externalSchemes }).kind).toBe('external');
    expect(classifyUrl('javascript:alert(1)', { externalSchemes }).kind).toBe('ignore');
  });

  it('opens extra hosts inside only over https and only when they match exactly', () => {
    const allowInApp = ['partner.example'];
    expect(classifyUrl('https://partner.example/p', { allowInApp }).kind).toBe('inApp');
    expect(classifyUrl('http://partner.example/p', { allowInApp }).kind).toBe('external');
    expect(classifyUrl('https://sub.partner.example/p', { allowInApp }).kind).toBe('external');
  });

  it('returns the parsed address', () => {
    expect(classifyUrl('https://zundaloan.example/a?b=1').url?.searchParams.get('b')).toBe('1');
    expect(classifyUrl('nonsense').url).toBeNull();
  });
});

describe('isMakerLink', () => {
  it.each([
    ['https://zundaloan.example/deep_link', true],
    ['https://www.zundaloan.example/deep_link?route=offers', true],
    ['https://ZundaLoan.Example/deep_link/x', true],
    ['https://zundaloan.example/other', false],
    ['https://zundaloan.example/x/deep_link', false],
    ['https://zundaloan.example/Deep_Link', false],
    ['http://zundaloan.example/deep_link', false],
    ['https://zundaloan.example.evil.test/deep_link', false],
    ['https://zundaloan.example@evil.test/deep_link', false],
    ['https://evil.test/deep_link?h=zundaloan.example', false],
    ['https://x@zundaloan.example/deep_link', false],
    ['https://lender.example/deep_link', false],
    ['javascript://zundaloan.example/deep_link', false],
    ['zundaloan.example/deep_link', false],
  ])('%j is %s', (raw, expected) => {
    expect(isMakerLink(raw)).toBe(expected);
  });
});

describe('isWebAddress', () => {
  // Only the scheme counts here, not the host lists. "lender.example/apply" has no scheme, so the
  // parser throws and the answer is false.
  it.each([
    ['https://lender.example/apply', true],
    ['http://127.0.0.1:8787/page', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['intent://open#Intent;end', false],
    ['lender.example/apply', false],
    ['', false],
  ])('%s: %s', (address, web) => {
    expect(isWebAddress(address)).toBe(web);
  });
});
