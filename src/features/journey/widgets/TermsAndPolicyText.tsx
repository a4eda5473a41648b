// The journey's consent line: a lead text running into the links to the terms and the privacy policy.
import type { CSSProperties, MouseEvent } from 'react';
import { log } from '@/core/log';
import { h } from '@/core/screen';
import { AppTheme, fontStack } from '@/ui/journey/AppTheme';
import { clampLines } from '@/ui/journey/TextStylings';
import { launchURL, privacyPolicyUrl, termsAndConditionsUrl } from './launchURL';
import './widgets.css';

export const DEFAULT_TERMS_LEADING_TEXT =
  'By clicking "Verify",I confirm that this is my registered mobile number and authorize Zunda Loan to use it for communications related to my loan application, as per the ';

export type TermsAndPolicyTextProps = {
  /** The sign-in sentence when left out. Runs straight into the first link: end it with a blank or "\n". */
  leadingText?: string;
};

/** A link of the consent lines, opened by launchURL; a link nothing can open does nothing visible. */
export function TermsLink({ label, href }: { label: string; href: string }) {
  const open = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    launchURL(href).catch((error: unknown) => log.warn('link not opened', error));
  };
  return (
    <a className="terms-and-policy-link" href={href} onClick={open}>
      {label}
    </a>
  );
}

export function TermsAndPolicyText({ leadingText }: TermsAndPolicyTextProps) {
  const paragraph: CSSProperties = {
    margin: 0,
    textAlign: 'center',
    fontFamily: fontStack(AppTheme.primaryFont),
    fontSize: h(12),
    fontWeight: 400,
    color: '#000000',
    ...clampLines(5),
    // A line break in the lead text is kept; runs of blanks fold as usual.
    whiteSpace: 'pre-line',
  };
  return (
    <p style={paragraph} data-terms-and-policy="true">
      <span>{leadingText ?? DEFAULT_TERMS_LEADING_TEXT}</span>
      <TermsLink label="Terms & Conditions" href={termsAndConditionsUrl()} />
      <span>{' and '}</span>
      <TermsLink label="Privacy Policy " href={privacyPolicyUrl()} />
    </p>
  );
}
