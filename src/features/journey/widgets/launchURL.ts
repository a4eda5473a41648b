// Opening a link from a journey page: a web address goes to the platform's browser, outside the app's
// screens, which stay as they were; anything else is refused.
import { settings } from '@/config/settings';
import { classifyUrl } from '@/core/urlCheck';
import { platform } from '@/platform';

function couldNotLaunch(link: string, cause?: unknown): Error {
  return new Error(`Could not launch ${link}`, cause === undefined ? undefined : { cause });
}

/** Opens the link in the platform's browser; fails with "Could not launch " + link when it cannot. */
export async function launchURL(link: string): Promise<void> {
  const { kind, url } = classifyUrl(link);
  if (kind === 'ignore' || url === null) throw couldNotLaunch(link);
  let opened: boolean;
  try {
    opened = await platform.externalBrowser.open(url.href);
  } catch (error) {
    throw couldNotLaunch(link, error);
  }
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
