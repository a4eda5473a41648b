// The maker's web site pages that the app opens in its web view (base /site): terms, privacy policy, the
// credit-score page, the credit bureau's terms, the about page and the lender list. Plain static pages;
// nothing of the request is echoed.
import { Hono } from 'hono';
import type { SandboxContext, SandboxEnv } from './context';

const PAGES: Record<string, string> = {
  'about-us.php': 'About Us',
  'our-lenders': 'Our Lenders',
  'terms-and-conditions.php': 'Terms and Conditions',
  'privacy-policy.php': 'Privacy Policy',
  'zunda-score/credit-score.php': 'Credit Score',
  'experian.php': 'Credit Bureau Terms',
  // The plans page a partner's approval of the legacy submission leads to.
  'pers_loan/panindia/cst001b/psplans.php': 'Loan Plans',
};

function page(title: string): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:24px;line-height:1.5}</style></head>
<body><h1>${title}</h1><p>Sandbox copy of the Zunda Loan ${title.toLowerCase()} page.</p></body>
</html>`;
}

export function sitePages(_ctx: SandboxContext): Hono<SandboxEnv> {
  const site = new Hono<SandboxEnv>();
  for (const [path, title] of Object.entries(PAGES)) {
    site.get(`/${path}`, (c) => c.html(page(title)));
  }
  return site;
}
