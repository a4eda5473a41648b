// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RouteNames } from '@/config/routes';
import { frameServices } from '@/core/frameServices';
import { setToastDisplay } from '@/core/toastPort';
import { shareOptionWithText } from '@/data/holders/rewards/shareInvite';
import { setLogEnabled } from '@/core/log';
import { NavigatorHost, pageRoute } from '@/core/navigator';
import { navigatorKey } from '@/core/navigatorKey';
import {
  closeLoaderDialog,
  openLoaderDialog,
  setLoaderDialogOpener,
} from '@/data/holders/lists/loaderDialog';
import { OtpProvider } from '@/data/holders/otp/OtpProvider';
import { installLinkTestPlatform } from '@/platform/testing.links';
import { tableNavigator } from '@/test/navigation';
import { screenPreloads } from './splash/preload';
import { wireFrame } from './wireFrame';

afterEach(() => {
  // The object is shared at module level, so its keys are deleted in place; an imported binding
  // cannot be replaced with an empty object.
  for (const key of Object.keys(screenPreloads)) delete screenPreloads[key];
});

describe('wireFrame', () => {
  it("draws the legacy field checks' loader, and closing it leaves the page", () => {
    // The test registers no loader opener of its own, so the dialog found below has to come from
    // the wiring done here.
    wireFrame();
    const navigator = tableNavigator();
    void navigator.push(pageRoute(RouteNames.dashBoardNew, () => <p>dashboard</p>));
    render(<NavigatorHost navigator={navigator} navigatorKey={navigatorKey} />);
    let loader: ReturnType<typeof openLoaderDialog> = null;
    // Inside act React finishes its updates before the document is queried; the loader is kept in
    // an outer variable because closing needs the same one.
    act(() => {
      loader = openLoaderDialog(navigator, 'emailCheck');
    });
    expect(loader).not.toBeNull();
    expect(document.querySelector('[data-dialog-key="emailCheck"] img')).not.toBeNull();
    act(() => closeLoaderDialog(navigator, loader));
    expect(document.querySelector('[data-dialog-key="emailCheck"]')).toBeNull();
    // The page text must survive the close, which shows that only the dialog was removed and not
    // the route beneath it.
    expect(document.body.textContent).toContain('dashboard');
    setLoaderDialogOpener(null);
  });

  it('gives screens the closed state through the frame services', () => {
    wireFrame();
    const navigator = tableNavigator();
    void navigator.push(pageRoute(RouteNames.dashBoardNew, () => <p>dashboard</p>));
    render(<NavigatorHost navigator={navigator} navigatorKey={navigatorKey} />);
    // Closing has to show in two places: the navigator's own flag and the marker that the rendered
    // host puts in the document.
    act(() => frameServices().closeApp());
    expect(navigator.closed).toBe(true);
    expect(document.querySelector('[data-app-closed="true"]')).not.toBeNull();
  });

  it("wires the sign-in's partner link to the external browser, and wiring twice changes nothing", async () => {
    setLogEnabled(false);
    const links = installLinkTestPlatform();
    wireFrame();
    wireFrame();
    await OtpProvider.instance.hooks.openExternal('https://partner.example/offer');
    // The list holds the address exactly once, so the second wiring did not add a second opening.
    expect(links.externalBrowser.opened).toEqual(['https://partner.example/offer']);
  });

  // Each row gives the link, the route expected on top afterwards and the addresses expected in
  // the external browser. The javascript: row expects both to stay as they were: still "/home",
  // and nothing opened.
  it.each([
    ['an allowed https page in the web view', 'https://zundaloan.example/offers', RouteNames.myWebView, []],
    [
      'another site in the external browser',
      'https://elsewhere.example/x',
      '/home',
      ['https://elsewhere.example/x'],
    ],
    ['a javascript: address nowhere', 'javascript:alert(1)', '/home', []],
  ])('opens a link from server HTML: %s', async (_name, href, top, outside) => {
    const links = installLinkTestPlatform();
    wireFrame();
    const navigator = tableNavigator();
    void navigator.push(pageRoute('/home', () => <p>home</p>));
    // No host is rendered in this test, so the navigator is attached to the shared key by hand.
    navigatorKey.attach(navigator);
    frameServices().openLink(href);
    // Lets promise callbacks already queued run before the route and the browser are inspected.
    await Promise.resolve();
    expect(navigator.currentRoute?.settings.name).toBe(top);
    expect(links.externalBrowser.opened).toEqual(outside);
  });

  it.each([
    ['shared', null],
    ['copied', 'Invitation copied, paste it to share'],
  ] as const)('opens the platform share sheet with the invitation (%s)', async (outcome, toast) => {
    const links = installLinkTestPlatform();
    // Scripts what the share sheet reports back; only the 'copied' outcome is expected to tell the
    // user something.
    links.share.respond('shareText', { value: outcome });
    const toasts: string[] = [];
    const undo = setToastDisplay((text) => toasts.push(text));
    wireFrame();
    await shareOptionWithText();
    // Called before the assertions, so a failed expectation cannot skip it.
    undo();
    // [\s\S]* also matches line breaks, which a plain dot would not, so the greeting and the
    // referral link may stand on different lines.
    expect(links.share.callsTo('shareText')[0][0]).toMatch(
      /^Dear Friend,[\s\S]*\/user_referral\.php\?refcode=/,
    );
    // A null toast in the table means an empty list: any message after a completed share fails the
    // test.
    expect(toasts).toEqual(toast ? [toast] : []);
  });
});
