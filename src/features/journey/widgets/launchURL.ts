// Opening a link from a journey page: an address on the in-app list opens in the app's web view, any
// other web address in the external browser, and anything else is refused.
import { RouteNames } from '@/config/routes';
import { settings } from '@/config/settings';
import { navigatorKey } from '@/core/navigatorKey';
import { classifyUrl } from '@/core/urlCheck';
import { platform } from '@/platform';

function couldNotLaunch(link: string, cause?: unknown): Error {
  return new Error(`Could not launch ${link}`, cause === undefined ? undefined : { cause });
}

/** Opens the link; fails with "Could not launch " + link when nothing can open it. */
export async function launchURL(link: string): Promise<void> {
  const { kind, url } = classifyUrl(link);
  if (kind === 'ignore' || url === null) throw couldNotLaunch(link);
  if (kind === 'inApp') {
    const navigator = navigatorKey.currentState;
    if (!navigator) throw couldNotLaunch(link);
    try {
      // Resolves only when the web view is closed again: nothing here waits for that.
      void navigator.pushNamed(RouteNames.myWebView, url.href);
    } catch (error) {
      throw couldNotLaunch(link, error);
    }
    return;
  }
  const opened = await platform.externalBrowser.open(url.href);
  if (!opened) throw couldNotLaunch(link);
}

function sitePage(path: string): string {
  return `${settings.webSiteBase.replace(/\/+$/, '')}${path}?app=1`;
}

/** The maker's terms and conditions. */
export function termsAndConditionsUrl(): string {
  return sitePage('/terms-and-conditions.php');
}

/** The maker's privacy policy. */
export function privacyPolicyUrl(): string {
  return sitePage('/privacy-policy.php');
}
