// One consent line of the pin-code page: a ticked box that is only a picture (going on is the consent),
// then the lead text running into the links to the terms and the privacy policy.
import type { ReactElement } from 'react';
import { h, w } from '@/core/screen';
import { AppTheme, fontStack } from '@/ui/journey/AppTheme';
import { privacyPolicyUrl, termsAndConditionsUrl, TermsLink } from '@/features/journey/widgets';
import checkBox from '@/features/journey/signin/pictures/check_box.svg';

export function ConsentCheckbox({ text }: { text: string }): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(8), marginTop: h(12) }}>
      <img src={checkBox} alt="" width={w(20)} height={w(20)} style={{ flex: 'none', marginTop: h(1) }} />
      <p
        style={{
          margin: 0,
          fontFamily: fontStack(AppTheme.primaryFont),
          fontSize: h(12),
          fontWeight: 400,
          color: '#000000',
          textAlign: 'left',
        }}
      >
        <span>{text}</span>
        <TermsLink label="Terms & Conditions" href={termsAndConditionsUrl()} />
        <span>{' and '}</span>
        <TermsLink label="Privacy Policy." href={privacyPolicyUrl()} />
      </p>
    </div>
  );
}
