// The compact status card above the offers: the application's title, picture and description, and for
// an application still in progress an arrow that opens its "Proceed" link.
import { type ReactElement } from 'react';
import { useOptionalHolder } from '@/core/holderHooks';
import { useNavigator } from '@/core/navigator';
import { StateType } from '@/data/base/result';
import { LOAN_TRACKING_PROVIDER } from '@/data/holders/journey/loanTrackingKey';
// Loaded with the card, so that the key finds the run's instance before the registry has loaded it.
import type { LoanTrackingProvider } from '@/data/holders/journey/LoanTrackingProvider';
import '@/data/holders/journey/LoanTrackingProvider';
import { useTapGuard } from '@/ui/chrome/taps';
import { LoadFailedNotice } from '@/ui/journey/LoadFailedNotice';
import { trackPageEvent } from '@/features/journey/kit';
import { hexToColor } from './statusColor';
import { openProceedLink } from './statusActions';
import { DotLoader, NoDataPicture } from './statusPictures';
import './tracking.css';

/** Titles of an application the user can still carry on with. */
function showsArrow(title: string): boolean {
  // Both tests are case-sensitive, and the exclamation mark counts: 'Application In Progress!'
  // gets the arrow, 'Application In Progress' does not.
  return title.includes('Incomplete') || title.includes('Progress!');
}

function ArrowIcon() {
  return (
    <svg width={40} height={40} viewBox="0 0 40 40" aria-hidden="true">
      <circle cx="20" cy="20" r="18" fill="none" stroke="#0069B8" strokeWidth="2.5" />
      <path d="M16 12l8 8-8 8" fill="none" stroke="#0069B8" strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}

/** The status holder of the page's registry, else the run's one instance (the one the app holds). */
function useLoanTracking(): LoanTrackingProvider {
  // Throwing here lets the card read the holder below without null checks.
  const tracking = useOptionalHolder(LOAN_TRACKING_PROVIDER);
  if (!tracking) throw new Error('No LoanTrackingProvider for the status card');
  return tracking;
}

/**
 * The order of the early returns decides what is shown: loading first, then a failed load, then
 * the error state, and only then the status itself. The hooks stand above all of them, because
 * React needs the same hooks to run on every render.
 */
export function LoanStatusTopCard(): ReactElement | null {
  const tracking = useLoanTracking();
  const navigator = useNavigator();
  const status = tracking.status;
  const guardTap = useTapGuard();
  // The event is recorded before the link is looked at, so a tap counts even when there is nothing
  // to open. The status is read from the holder at the moment of the tap, not from the `status`
  // captured by this render, and the result of opening is returned to the guard.
  const onArrow = guardTap(() => {
    trackPageEvent('J25 application status get_offers');
    return openProceedLink(navigator, tracking.status);
  });

  if (tracking.state === StateType.loading) {
    return (
      <div className="status-card status-card--centre" data-status-card="loading">
        <DotLoader height={50} />
      </div>
    );
  }
  // Tested before the error state, so a status that could not be loaded offers a retry instead of
  // claiming that there are no records. The failure may be absent, in which case the notice gets
  // no detail.
  if (tracking.loadFailed) {
    return (
      <div className="status-card" data-status-card="failed">
        <LoadFailedNotice
          compact
          title="We could not load your application status."
          detail={tracking.lastResult.failure?.message}
          onRetry={() => tracking.fetchLoanStatusDetails()}
        />
      </div>
    );
  }
  if (tracking.state === StateType.error) {
    return (
      <div className="status-card" data-status-card="error">
        <NoDataPicture width={90} />
        <p className="status-card__title" style={{ color: hexToColor(status.titleColor) }}>
          Oops! No Records found
        </p>
      </div>
    );
  }
  // Comes after the state checks, so a held status of 4 does not hide the loader or the failure
  // notices. The comparison is strict: a missing status code still draws the card.
  if (status.applicationStatus === 4) return null;
  // A missing title becomes an empty string, which also means no arrow. With no picture address,
  // an empty span of the same class stands in for the image, so no `img` is drawn with an empty
  // `src`.
  const title = status.titleText ?? '';
  const image = status.statusImg ?? '';
  return (
    <section
      className="status-card status-card--card"
      data-status-card="status"
      aria-label="Application status"
    >
      {image === '' ? (
        <span className="status-card__image" />
      ) : (
        <img className="status-card__image" src={image} alt="" />
      )}
      <div className="status-card__texts">
        <h2 className="status-card__title" style={{ color: hexToColor(status.titleColor) }}>
          {title}
        </h2>
        <p className="status-card__subtitle">{status.description ?? ''}</p>
      </div>
      {showsArrow(title) && (
        <button
          type="button"
          className="status-card__arrow"
          aria-label="Continue your application"
          onClick={onArrow}
        >
          <ArrowIcon />
        </button>
      )}
    </section>
  );
}
