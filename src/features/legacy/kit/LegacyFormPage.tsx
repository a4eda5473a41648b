// The frame every legacy page shares. Usage:
//
//   const applicant = useLegacyPageEntry('loan type init');
//   return (
//     <LegacyFormPage applicant={applicant} heading="What Type of Loan?" page="loantype"
//       buttons={<LegacyNavButtons onNext={next} />}>
//       ...fields...
//     </LegacyFormPage>
//   );
//
// The applicant's `showappbar` chooses the chrome: the signed-in bar with the drawer from the right, or
// the signed-out bar without a drawer. Below it a scrolling card with the logo, the blue heading, the
// page's fields and its buttons.
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { useHolder } from '@/core/holderRegistry';
import { ANALYTICS_AND_DUP } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import type { User } from '@/data/models/legacy/User';
import { DrawerNew } from '@/ui/chrome/drawer/DrawerNew';
import { Scaffold, ScaffoldKey } from '@/ui/chrome/Scaffold';
import { backGroundNew, NewTopBar, NewTopBarNoLogin } from '@/ui/chrome/TopBars';
import '@/ui/legacy/legacyForm.css';
import './legacyPage.css';

const LEGACY_LOGO = 'assets/images/logo@3x.png';
export const APPLY_FOR_LOAN = 'Apply for loan';

/** Logs a legacy page's entry event: the analytics back end and its repeat-user copy only. */
export function logLegacyEvent(name: string): void {
  track(name, ANALYTICS_AND_DUP);
}

/**
 * The page entry: takes the applicant (`ProviderLogin.user`, the same object, not a copy) once when the
 * page is created and logs the page's entry event once.
 */
export function useLegacyPageEntry(eventName: string): User {
  const login = useHolder(PROVIDER_LOGIN);
  const [applicant] = useState(() => login.user);
  const logged = useRef(false);
  useEffect(() => {
    if (logged.current) return;
    logged.current = true;
    logLegacyEvent(eventName);
  }, [eventName]);
  return applicant;
}

export type LegacyFormPageProps = {
  /** The applicant whose `showappbar` chooses the chrome. */
  applicant: User;
  /** The blue heading under the logo. */
  heading: string;
  /** The bar's title; "Apply for loan" unless the page names another. */
  title?: string;
  /** The page's code, carried by its element. */
  page: string;
  /** Whether the signed-in chrome has the drawer; by default whenever it shows. */
  drawer?: boolean;
  /** The row under the fields: usually LegacyNavButtons. */
  buttons: ReactNode;
  children?: ReactNode;
};

export function LegacyFormPage({
  applicant,
  heading,
  title = APPLY_FOR_LOAN,
  page,
  drawer = true,
  buttons,
  children,
}: LegacyFormPageProps): ReactElement {
  const [scaffoldKey] = useState(() => new ScaffoldKey());
  const signedIn = applicant.showappbar === true;
  return (
    <Scaffold
      scaffoldKey={scaffoldKey}
      endDrawer={signedIn && drawer ? <DrawerNew /> : undefined}
      className={backGroundNew}
    >
      <div className="legacy-page" data-page={page}>
        {signedIn ? (
          <NewTopBar scaffoldKey={scaffoldKey} title={title} />
        ) : (
          <NewTopBarNoLogin title={title} />
        )}
        <main className="legacy-page__body">
          <div className="legacy-page__card">
            <div className="legacy-page__logo" data-asset={LEGACY_LOGO} role="img" aria-label="Zunda Loan">
              Zunda Loan
            </div>
            <h2 className="legacy-page__heading">{heading}</h2>
            {children}
            {buttons}
          </div>
        </main>
      </div>
    </Scaffold>
  );
}
