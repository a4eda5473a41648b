// The blue header of the offers pages: the back arrow and the logo.
import type { ReactElement } from 'react';
import { h, w } from '@/core/screen';
import { JourneyColors } from '@/ui/journey/AppTheme';
import { AppLogo } from '@/features/journey/topbars/sectionIcons';

const WHITE = '#FFFFFF';

/** The offers pages' blue header: the back arrow and the logo. */
export function OffersHeader({ onBack }: { onBack: () => void }): ReactElement {
  return (
    <header
      style={{
        flex: 'none',
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: h(90),
        paddingTop: 'env(safe-area-inset-top, 0px)',
        background: JourneyColors.blue,
        borderBottomLeftRadius: 20,
        borderBottomRightRadius: 20,
      }}
    >
      <button
        type="button"
        aria-label="Back"
        onClick={onBack}
        style={{
          position: 'absolute',
          left: w(12),
          width: w(40),
          height: w(40),
          border: 'none',
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <svg width={w(26)} height={w(26)} viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M20 12H5M11 5l-7 7 7 7"
            fill="none"
            stroke={WHITE}
            strokeWidth="2.2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </button>
      <AppLogo height={h(44)} color={WHITE} />
    </header>
  );
}

/** Reports each card's visible share, keyed by partner name. */
