// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RouteNames } from '@/config/routes';
import { settings } from '@/config/settings';
import { Navigator, pageRoute } from '@/core/navigator';
import { navigatorKey } from '@/core/navigatorKey';
import { installLinkTestPlatform, type LinkTestPlatform } from '@/platform/testing.links';
import { launchURL, privacyPolicyUrl, termsAndConditionsUrl } from './launchURL';
import { DEFAULT_TERMS_LEADING_TEXT, TermsAndPolicyText } from './TermsAndPolicyText';

let navigator: Navigator;
let links: LinkTestPlatform;
let detach: () => void;
/**
 * Read once while the file loads, before a test can change the setting, so that afterEach has the
 * real value to put back.
 */
const siteBase = settings.webSiteBase;

// The web site's address is a setting; a test points it elsewhere to see the other road.
function setWebSiteBase(base: string): void {
  // This writes to the settings object that the page code reads too, so the change lasts until
  // afterEach undoes it. Call it before render, because the links get their addresses while the
  // paragraph is drawn.
  (settings as { webSiteBase: string }).webSiteBase = base;
}

beforeEach(() => {
  links = installLinkTestPlatform();
  // Only the web view's name resolves, and only with a non-empty string as argument. If a link did
  // go to the web view, the push would therefore show up in the stack, where the tests look for
  // it.
  navigator = new Navigator({
    resolveNamed: (name) =>
      name === RouteNames.myWebView
        ? { render: () => null, acceptsArguments: (args) => typeof args === 'string' && args !== '' }
        : null,
  });
  // One page lies on the stack from the start, so a check for exactly ['/otpView'] means that
  // nothing was pushed over it and that it was not popped. The result of the push is not awaited.
  void navigator.push(pageRoute('/otpView', () => null));
  // Links find the navigator through this shared key, so each test has to let go of it again. The
  // test without a navigator calls detach itself, and afterEach then calls it a second time.
  detach = navigatorKey.attach(navigator);
});

afterEach(() => {
  detach();
  setWebSiteBase(siteBase);
});

/**
 * The exclamation mark quiets the type checker only: with no paragraph in the document this still
 * returns null, which is what the not.toBeNull check further down looks at.
 */
function paragraph(): HTMLElement {
  return document.querySelector<HTMLElement>('[data-terms-and-policy]')!;
}

/**
 * Gives the address handed to each web view on the stack; an empty array means that none was
 * opened.
 */
function webViewArguments(): unknown[] {
  return navigator.stack
    .filter((r) => r.settings.name === RouteNames.myWebView)
    .map((r) => r.settings.arguments);
}

describe('the paragraph', () => {
  // An undefined lead falls back to the default sentence. The last case shows that no blank is
  // added between the lead and the first link: the text reads "evaluation.Terms & Conditions".
  it.each([
    ['the sign-in sentence by default', undefined, DEFAULT_TERMS_LEADING_TEXT],
    [
      'the consent page line, links on a line of their own',
      'By continuing, you agree to our \n',
      'By continuing, you agree to our \n',
    ],
    [
      'a lead without a blank, running into the first link',
      'I authorize Zunda Loan to share my personal information with lending partners (e.g., banks, NBFCs) for loan processing & credit evaluation.',
      'I authorize Zunda Loan to share my personal information with lending partners (e.g., banks, NBFCs) for loan processing & credit evaluation.',
    ],
  ])('reads %s', (_label, leadingText, lead) => {
    render(<TermsAndPolicyText leadingText={leadingText} />);
    // textContent is compared raw, so the blank at the end of the second link's label counts here.
    expect(paragraph().textContent).toBe(`${lead}Terms & Conditions and Privacy Policy `);
  });

  it('starts with the sign-in sentence, which names "Verify"', () => {
    expect(DEFAULT_TERMS_LEADING_TEXT).toBe(
      'By clicking "Verify",I confirm that this is my registered mobile number and authorize Zunda Loan to use it for communications related to my loan application, as per the ',
    );
  });

  it('keeps a line break of the lead and stops after five lines', () => {
    render(<TermsAndPolicyText leadingText={'By continuing, you agree to our \n'} />);
    // Without layout in jsdom the folding and the cut cannot be measured, so the test reads the
    // style properties that cause them.
    expect(paragraph().style.whiteSpace).toBe('pre-line');
    expect(paragraph().style.webkitLineClamp).toBe('5');
  });

  it('has exactly two links, to the terms and to the privacy policy of the web site', () => {
    render(<TermsAndPolicyText />);
    // getAttribute gives the address as written, not one resolved by the document. Comparing the
    // whole array also fixes the number and the order of the links.
    const hrefs = screen.getAllByRole('link').map((a) => [a.textContent, a.getAttribute('href')]);
    expect(hrefs).toEqual([
      ['Terms & Conditions', `${siteBase}/terms-and-conditions.php?app=1`],
      ['Privacy Policy ', `${siteBase}/privacy-policy.php?app=1`],
    ]);
  });
});

describe('tapping', () => {
  it.each([
    ['Terms & Conditions', '/terms-and-conditions.php?app=1'],
    ['Privacy Policy', '/privacy-policy.php?app=1'],
  ])('"%s" on our own site opens it in the platform browser, and the screen stays', async (label, page) => {
    const user = userEvent.setup();
    render(<TermsAndPolicyText />);
    // Role queries compare the accessible name, which is trimmed, so "Privacy Policy" finds the
    // link whose label ends in a blank.
    await user.click(screen.getByRole('link', { name: label }));
    expect(navigator.routeNames).toEqual(['/otpView']);
    expect(webViewArguments()).toEqual([]);
    expect(links.externalBrowser.opened).toEqual([`${siteBase}${page}`]);
  });

  it('hands a site outside the in-app list to the external browser and stays', async () => {
    // The trailing slash is deliberate: the address expected below has a single slash before the
    // page name.
    setWebSiteBase('https://www.partner-site.test/');
    const user = userEvent.setup();
    render(<TermsAndPolicyText />);
    await user.click(screen.getByRole('link', { name: 'Privacy Policy' }));
    expect(links.externalBrowser.opened).toEqual(['https://www.partner-site.test/privacy-policy.php?app=1']);
    expect(navigator.routeNames).toEqual(['/otpView']);
  });

  it('does nothing on the plain text', async () => {
    const user = userEvent.setup();
    render(<TermsAndPolicyText />);
    // getByText trims and folds the text of an element before comparing it whole. The sentence
    // must be trimmed to match, and "and" finds just the span between the links, not the lead that
    // also contains the word.
    await user.click(screen.getByText(DEFAULT_TERMS_LEADING_TEXT.trim()));
    await user.click(screen.getByText('and'));
    expect(navigator.routeNames).toEqual(['/otpView']);
    expect(links.externalBrowser.opened).toEqual([]);
  });

  it('leaves the screen as it was when the browser cannot open the page', async () => {
    setWebSiteBase('https://www.partner-site.test');
    // An answer of false makes launchURL reject; the link catches that and logs it, so the tap
    // raises no error on the screen.
    links.externalBrowser.respond('open', { value: false });
    const user = userEvent.setup();
    render(<TermsAndPolicyText />);
    await user.click(screen.getByRole('link', { name: 'Terms & Conditions' }));
    // The empty async act lets the pending promises settle, so the refusal has been handled before
    // the checks run.
    await act(async () => {});
    // Each entry is the argument list of one call, which shows that the browser was asked exactly
    // once and the link did not try again.
    expect(links.externalBrowser.callsTo('open')).toEqual([
      ['https://www.partner-site.test/terms-and-conditions.php?app=1'],
    ]);
    expect(navigator.routeNames).toEqual(['/otpView']);
    expect(paragraph()).not.toBeNull();
  });
});

describe('launchURL', () => {
  it('opens a page of our own site outside the app too, never in the web view', async () => {
    await launchURL(termsAndConditionsUrl());
    expect(webViewArguments()).toEqual([]);
    expect(links.externalBrowser.opened).toEqual([termsAndConditionsUrl()]);
  });

  it('opens any other web address in the external browser', async () => {
    await launchURL('https://example.org/policy?x=1');
    expect(links.externalBrowser.opened).toEqual(['https://example.org/policy?x=1']);
    expect(navigator.routeNames).toEqual(['/otpView']);
  });

  // Neither text reaches the browser: launchURL rejects first, and its message carries the link
  // exactly as given.
  it.each([
    ['an address of another scheme', 'javascript:alert(1)'],
    ['text that is no address', 'not a link'],
  ])('fails for %s without opening anything', async (_label, link) => {
    await expect(launchURL(link)).rejects.toThrow(`Could not launch ${link}`);
    expect(links.externalBrowser.opened).toEqual([]);
    expect(navigator.routeNames).toEqual(['/otpView']);
  });

  it('fails when the browser refuses', async () => {
    links.externalBrowser.respond('open', { value: false });
    await expect(launchURL('https://example.org/x')).rejects.toThrow(
      'Could not launch https://example.org/x',
    );
  });

  it('opens our own page without a navigator, and fails when the browser throws', async () => {
    // With the key released there is no navigator to ask, and the page must still open. The
    // browser is made to throw only after that success, so a thrown error is seen to end in the
    // same message as a refusal.
    detach();
    await launchURL(privacyPolicyUrl());
    expect(links.externalBrowser.opened).toEqual([privacyPolicyUrl()]);
    links.externalBrowser.respond('open', { error: new Error('no browser') });
    await expect(launchURL(privacyPolicyUrl())).rejects.toThrow(`Could not launch ${privacyPolicyUrl()}`);
  });

  it('builds the site pages on a base with or without a trailing slash', () => {
    setWebSiteBase('https://www.zundaloan.example/');
    expect(termsAndConditionsUrl()).toBe('https://www.zundaloan.example/terms-and-conditions.php?app=1');
    setWebSiteBase('https://www.zundaloan.example');
    expect(privacyPolicyUrl()).toBe('https://www.zundaloan.example/privacy-policy.php?app=1');
  });
});
