/*
 * Runs the partner web view's link rules against a recording port and compares two things: the
 * answer, true when a rule took the address, and the exact list of calls made on the port. Order
 * counts in that list, for example returning to the app before opening an address outside. The
 * rules run synchronously, so the list is complete as soon as they answer. The link test platform
 * is installed afresh before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installLinkTestPlatform, TEST_APP_ORIGIN } from '@/platform/testing.links';
import { runLenderLinkRules, type LenderWebViewPort } from './lenderLinkRules';

// A web view's port that writes down what the rules did, in order.
function scriptedPort(journey: boolean, { routingFails = false } = {}) {
  const calls: string[] = [];
  const port: LenderWebViewPort = {
    openedFromJourney: () => journey,
    track: (name) => calls.push(`event ${name}`),
    routeLink: (target, source) => {
      // Recorded before the possible throw, so a failed routing attempt still shows up in the
      // list.
      calls.push(`route ${target} ${source}`);
      if (routingFails) throw new Error('router down');
    },
    returnToApp: () => calls.push('return'),
    openOutside: (address) => calls.push(`outside ${address}`),
  };
  return { port, calls };
}

const FALLBACK = 'https://partner.example/get-the-app';
/**
 * Encoding the fallback keeps its characters apart from the intent's own syntax: the rules read
 * the value up to the next ";" and then decode it, so a raw ";" inside it would cut it short.
 */
const INTENT = `intent://open#Intent;scheme=partner;S.browser_fallback_url=${encodeURIComponent(FALLBACK)};end`;
/**
 * Passing the store host explicitly keeps the store row independent of the app's settings.
 */
const rule = (address: string, port: LenderWebViewPort) =>
  runLenderLinkRules(address, port, { appOrigin: TEST_APP_ORIGIN, storeWebHost: 'play.google.com' });

beforeEach(() => {
  installLinkTestPlatform();
});

describe('partner web view link rules', () => {
  // Several rows depend on the order of the rules. The app address with a known sctl is routed,
  // because the deep link rule comes before the one that returns to the app for its own origin.
  // The script and data addresses contain "openchrome" yet open nothing, since the scheme check
  // comes first. From the journey, the first event is tracked before any check, so even the
  // refused script address records it.
  it.each([
    // [case, address, opened from the journey, taken (not shown in the frame), what the page did]
    [
      'the maker link to a screen',
      'https://zundaloan.example/deep_link?sctl=creditscore',
      false,
      true,
      ['event J25 redirection deeplink from webview', 'route /creditscore 1'],
    ],
    [
      'the app address naming a screen, from the journey',
      `${TEST_APP_ORIGIN}/?sctl=loanTrackingView`,
      true,
      true,
      [
        'event J25 redirection webview',
        'event J25 redirection deeplink from webview',
        'route /loanTrackingView 1',
      ],
    ],
    ['the app address alone', `${TEST_APP_ORIGIN}/`, false, true, ['return']],
    ['the app address naming no screen', `${TEST_APP_ORIGIN}/?sctl=nowhere`, false, true, ['return']],
    ['the maker link naming no screen', 'https://zundaloan.example/deep_link?sctl=nowhere', false, false, []],
    ['another site merely carrying sctl', 'https://lender.example/apply?sctl=creditscore', false, false, []],
    [
      'a look-alike of the maker host',
      'https://zundaloan.example.evil.example/deep_link?sctl=creditscore',
      false,
      false,
      [],
    ],
    [
      'a store link, from the journey',
      'market://details?id=com.partner.app',
      true,
      true,
      [
        'event J25 redirection webview',
        'event J25 redirection play store redirection',
        'return',
        'outside market://details?id=com.partner.app',
      ],
    ],
    ['an intent link with an https fallback', INTENT, false, true, ['return', `outside ${FALLBACK}`]],
    ['an intent link without a fallback', 'intent://open#Intent;scheme=partner;end', false, true, []],
    [
      'an intent link whose fallback is a script',
      `intent://open#Intent;S.browser_fallback_url=${encodeURIComponent('javascript:alert(1)')};end`,
      false,
      true,
      [],
    ],
    [
      "the store's web page",
      'https://play.google.com/store/apps/details?id=com.partner.app',
      false,
      true,
      ['return', 'outside https://play.google.com/store/apps/details?id=com.partner.app'],
    ],
    [
      'a page meant for the outside browser',
      'https://lender.example/kyc?openchrome=1',
      false,
      true,
      ['return', 'outside https://lender.example/kyc?openchrome=1'],
    ],
    ['a script address', "javascript:alert('openchrome')", true, true, ['event J25 redirection webview']],
    ['a file address', 'file:///etc/passwd', false, true, []],
    ['a data address', 'data:text/html,<b>openchrome</b>', false, true, []],
    ['not an address at all', 'lender page', false, true, []],
    [
      'a lender page, from the journey',
      'https://lender.example/apply',
      true,
      false,
      ['event J25 redirection webview'],
    ],
  ])('%s', (_case, address, journey, taken, calls) => {
    // Each row gets its own port, so calls never carry over from one address to the next.
    const scripted = scriptedPort(journey);

    expect(rule(address, scripted.port)).toBe(taken);
    expect(scripted.calls).toEqual(calls);
  });

  it('takes a link whose rule fails as one for the outside browser, and brings the user back', () => {
    const address = 'https://zundaloan.example/deep_link?sctl=creditscore';
    const scripted = scriptedPort(true, { routingFails: true });

    expect(rule(address, scripted.port)).toBe(true);
    // The thrown error lands in the rules' catch block: the journey adds the "e webview" event,
    // the user is returned, and the original address, not the route target, opens outside. The
    // failed route stays in the list before them.
    expect(scripted.calls).toEqual([
      'event J25 redirection webview',
      'event J25 redirection deeplink from webview',
      'route /creditscore 1',
      'event J25 redirection e webview',
      'return',
      `outside ${address}`,
    ]);
  });
});
