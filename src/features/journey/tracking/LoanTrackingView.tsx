// The loan tracking page: the application's status as the server words it, with its buttons. It
// reloads the status each time it opens.
import { useEffect, type ReactElement } from 'react';
import { useHolder } from '@/core/holderRegistry';
import { log } from '@/core/log';
import { useRouteArguments } from '@/core/navigator';
import { useScreenSize } from '@/core/screen';
import { StateType } from '@/data/base/result';
import { LOAN_TRACKING_PROVIDER } from '@/data/holders/journey/loanTrackingKey';
import { USER_PROVIDER } from '@/data/holders/user/UserProvider';
import { useAppState } from '@/data/state/owner';
import { remoteConfigState } from '@/data/state/remoteConfig';
import { telemetryProvider } from '@/data/telemetry/locator';
import { LoanStatusPageTelemetryUtil } from '@/data/telemetry/events/LoanStatusPageTelemetryUtil';
import { readOptionalText } from '@/config/routes';
import { SignedInPage } from '@/ui/chrome/SignedInPage';
import { compareDashboardNameFromApiAndReturn } from '@/ui/chrome/overrides';
import { LoadFailedNotice } from '@/ui/journey/LoadFailedNotice';
import { trackPageEvent, useJourneyPage, useLoanJourneyProvider } from '@/features/journey/kit';
import { hexToColor } from './statusColor';
import { runStatusButton } from './statusActions';
import type { StatusButton } from '@/data/models/journey/LoanApprovalStatusModel';
import { DotLoader, NoDataPicture } from './statusPictures';
import './tracking.css';

/**
 * Opening the page starts the status fetch, and the holder's state then picks one of four bodies:
 * the loading dots, a notice with a retry, a no-records picture, or the status with its buttons.
 * The frame and its title stay the same around all four.
 */
export default function LoanTrackingView(): ReactElement {
  const tracking = useHolder(LOAN_TRACKING_PROVIDER);
  const user = useHolder(USER_PROVIDER).user;
  const journey = useLoanJourneyProvider();
  const source = readOptionalText(useRouteArguments());
  const { width, height } = useScreenSize();
  // The fetch is started and not waited for; its outcome reaches the page through the holder's
  // state, which the branches below read on a later draw.
  const { navigator, guardTap } = useJourneyPage({
    onOpen: () => {
      trackPageEvent('J25 application status init');
      void tracking.fetchLoanStatusDetails();
    },
  });

  useEffect(() => {
    // An empty source is recorded as 'dashboard', other text as it stands. A rejection at either
    // step ends in a log warning, so the page itself does not depend on the event being stored.
    LoanStatusPageTelemetryUtil.loanStatusPageView(source === '' ? 'dashboard' : source)
      .then((event) => telemetryProvider().storeTelemetryToDB(event, { hardPush: true }))
      .catch((error: unknown) => log.warn('status page telemetry not recorded', error));
    // Once, after the first draw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // One run of a button at a time: a second tap while the first one's page or request is under way is
  // the same tap.
  const onButton = guardTap((button: StatusButton) =>
    runStatusButton(button, { navigator, status: tracking.status, user, journey }),
  );
  // The fetch is awaited here, unlike on opening, so that the guarded run lasts until the reload
  // ends and not just until it has started.
  const onRetry = guardTap(async () => {
    await tracking.fetchLoanStatusDetails();
  });

  // Without a cached config the selector yields null, and the title is then worked out without
  // tiles.
  const tiles = useAppState(remoteConfigState, (state) => state.cachedAppConfig?.dashboard_logo ?? null);
  const title = compareDashboardNameFromApiAndReturn('Loan Status', 'loan_status', tiles);
  const status = tracking.status;

  // The order of the tests matters. Loading comes first, so a retry shows the dots in place of the
  // old notice; loadFailed comes before the error state, so a failed load offers a retry and the
  // no-records text is left for the remaining errors.
  let body: ReactElement;
  if (tracking.state === StateType.loading) {
    body = (
      <div className="loan-tracking__centre">
        <DotLoader height={60} />
      </div>
    );
  } else if (tracking.loadFailed) {
    body = (
      <div className="loan-tracking__centre">
        <LoadFailedNotice
          title="We could not load your application status."
          detail={tracking.lastResult.failure?.message}
          onRetry={onRetry}
        />
      </div>
    );
  } else if (tracking.state === StateType.error) {
    body = (
      <div className="loan-tracking__centre">
        <p className="loan-tracking__no-records">Oops! No Records found</p>
        <NoDataPicture width={width * 0.5} />
      </div>
    );
  } else {
    // A missing image becomes an empty text, and the img element is then left out instead of being
    // drawn with no address.
    const image = status.statusImg ?? '';
    body = (
      <div className="loan-tracking__completed">
        <h2 className="loan-tracking__title" style={{ color: hexToColor(status.titleColor) }}>
          {status.titleText ?? ''}
        </h2>
        {image !== '' && <img src={image} alt="" style={{ height: height * 0.2 }} />}
        <p className="loan-tracking__description" style={{ width: width * 0.8 }}>
          {status.description ?? ''}
        </p>
        <div className="loan-tracking__buttons">
          {(status.ctaButtons ?? []).map((button, i) => (
            <button
              key={`${i}-${button.btnText}`}
              type="button"
              className="loan-tracking__button"
              onClick={() => void onButton(button)}
            >
              {button.btnText}
            </button>
          ))}
        </div>
      </div>
    );
  }

  // The body's least height is the screen less 1/5.5 of it: on a screen 880 high, 880 - 160 = 720.
  return (
    <SignedInPage title={title}>
      {/* The body fills the screen below the bar, so the status stands at its bottom edge. */}
      <main className="loan-tracking" style={{ minHeight: height - height / 5.5 }}>
        {body}
      </main>
    </SignedInPage>
  );
}
