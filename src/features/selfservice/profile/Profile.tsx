// The profile view ("/profile"): the signed-in user's personal details, read-only, with the way to the
// editor. It shows them only when a legacy applicant record is held; the values follow the held
// journey user, so edits typed in the editor show here at once.
import { useState, type ReactElement } from 'react';
import { RouteNames } from '@/config/routes';
import { useHolder, useHolders } from '@/core/holderHooks';
import { log } from '@/core/log';
import { appHolder } from '@/core/navigatorKey';
import { useScreenSize } from '@/core/screen';
import { insertEvent } from '@/data/analytics/appsflyerTrackEvents';
import { ALL_RECEIVERS } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import type { User } from '@/data/models/legacy/User';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { USER_PROVIDER } from '@/data/holders/user/UserProvider';
import { compareDashboardNameFromApiAndReturn, useDrawerOverrides } from '@/ui/chrome/overrides';
import { SignedInPage } from '@/ui/chrome/SignedInPage';
import { useJourneyPage } from '@/features/journey/kit';
import { profileRows } from './profileRows';
import './selfservice.css';

/**
 * Sends without waiting. The catch turns a rejected send into a log line, so it neither becomes an
 * unhandled rejection nor holds up navigation.
 */
function appEvent(id: string): void {
  insertEvent(id).catch((error: unknown) => log.warn('app event not sent', error));
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="profile-row">
      <span className="profile-row__label">{label}</span>
      <span className="profile-row__value">{value}</span>
    </div>
  );
}

/**
 * Two separate sources feed the view. The applicant record from the login holder decides whether
 * the card is drawn and goes to the editor as its argument; the held journey user fills the rows.
 * An applicant without a journey user therefore gives a card with empty rows, and a journey user
 * without an applicant gives no card.
 */
function Profile(): ReactElement {
  const users = useHolder(USER_PROVIDER);
  const registry = useHolders();
  // The card's sizes are shares of the screen: at 400 by 800 the panel is 360 wide.
  const { width, height } = useScreenSize();
  // Read once: the view does not follow later sign-in searches.
  const [applicant] = useState<User | null>(() => {
    // A missing holder, a missing user and a user whose id is undefined or empty all end as null,
    // so the drawing code has a single case to test.
    const user = appHolder(PROVIDER_LOGIN, { registry })?.user ?? null;
    return user?.id === undefined || user.id === '' ? null : user;
  });
  // The opening is reported from this callback and not while rendering, so a redraw after a change
  // of the held user does not report it again.
  const page = useJourneyPage({
    onOpen: () => {
      track('My Profile', ALL_RECEIVERS);
      appEvent('21');
    },
  });

  // The record itself is passed, not a copy, and the editor builds its draft from it together with
  // the held user. Null becomes undefined, meaning no argument, though both buttons are drawn only
  // when there is an applicant.
  const openEditor = () => {
    page.navigator
      .pushNamed(RouteNames.personalDetails, applicant ?? undefined)
      .catch((error: unknown) => log.warn('editor not opened', error));
  };
  // Used by the "Edit" link only; the pencil button calls openEditor directly and sends no event.
  // The push is not awaited, so the events go out even if the navigation later fails.
  const onEdit = () => {
    openEditor();
    track('Profile Edit', ALL_RECEIVERS);
    appEvent('22');
  };

  const title = compareDashboardNameFromApiAndReturn('My Profile', 'profile', useDrawerOverrides());
  // Worked out again at each render, which is how changes to the held user reach the card. Without
  // a user every value is an empty string, so the rows below need no null checks.
  const rows = profileRows(users.user);
  // The section's label makes it a region that can be found by name, as the tests do. The pencil's
  // label, "Edit details", keeps it apart from the "Edit" link.
  return (
    <SignedInPage title={title}>
      {applicant !== null && (
        <section className="profile-card" style={{ height: height * 0.65 }} aria-label="Personal Details">
          <div className="profile-card__panel" style={{ width: width * 0.9, maxHeight: height * 0.7 }}>
            <div className="profile-card__heading">
              <h2>Personal Details</h2>
              <span className="profile-card__edit">
                <button type="button" className="link-button" onClick={onEdit}>
                  Edit
                </button>
                <button type="button" className="icon-button" aria-label="Edit details" onClick={openEditor}>
                  <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
                    <path
                      d="M3 17.25V21h3.75L17.8 9.94l-3.75-3.75L3 17.25zM20.7 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z"
                      fill="currentColor"
                    />
                  </svg>
                </button>
              </span>
            </div>
            <div className="profile-row-pair">
              <Row label="First Name" value={rows.firstName} />
              <Row label="Last Name" value={rows.lastName} />
            </div>
            <Row label="Email ID" value={rows.email} />
            <Row label="Mobile" value={rows.mobile} />
            <Row label="Gender" value={rows.gender} />
            <Row label="DOB" value={rows.dob} />
            <Row label="Address" value={rows.address} />
            <div className="profile-row-pair">
              <Row label="Employment Type" value={rows.employmentType} />
              <Row label="Company Type" value={rows.companyType} />
            </div>
            <Row label="Mode Of Salary" value={rows.salaryMode} />
          </div>
        </section>
      )}
    </SignedInPage>
  );
}

export default Profile;
