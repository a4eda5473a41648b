// The section icons of the journey header and the app's own logo, drawn as SVG so that they can be
// painted white on the journey blue.
import type { ReactElement } from 'react';

type IconProps = { size: number; color: string };

/** The "Personal Details" icon: a person. */
export function UserIcon({ size, color }: IconProps): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="user_icon">
      <circle cx="12" cy="7.5" r="4" fill="none" stroke={color} strokeWidth="1.8" />
      <path
        d="M4 21c0-4.4 3.6-7.5 8-7.5s8 3.1 8 7.5"
        fill="none"
        stroke={color}
        strokeWidth="1.8"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The "Professional Details" icon: a briefcase. */
export function ProfessionIcon({ size, color }: IconProps): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="profession_logo">
      <rect x="3" y="7" width="18" height="13" rx="2" fill="none" stroke={color} strokeWidth="1.8" />
      <path
        d="M9 7V5a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v2M3 12.5h18"
        fill="none"
        stroke={color}
        strokeWidth="1.8"
      />
    </svg>
  );
}

/** Every other section ("Your Requirements"): a checklist. */
export function RequirementsIcon({ size, color }: IconProps): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="requirements">
      <rect x="5" y="4" width="14" height="17" rx="2" fill="none" stroke={color} strokeWidth="1.8" />
      <path
        d="M9 3h6v3H9zM8.5 11l1.5 1.5 3-3M8.5 16.5h7"
        fill="none"
        stroke={color}
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The app's logo in one colour: the Z mark and the name. */
export function AppLogo({ height, color }: { height: number; color: string }): ReactElement {
  return (
    <svg height={height} viewBox="0 0 300 80" role="img" aria-label="Zunda Loan" data-icon="app_logo">
      <rect x="2" y="5" width="70" height="70" rx="16" fill="none" stroke={color} strokeWidth="5" />
      <path d="M20 24h34v7L31 56h23v8H18v-7l23-25H20z" fill={color} />
      <text x="88" y="53" fontFamily="Poppins, Arial, sans-serif" fontSize="34" fontWeight="700" fill={color}>
        Zunda Loan
      </text>
    </svg>
  );
}
