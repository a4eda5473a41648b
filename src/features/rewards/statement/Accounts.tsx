// The points statement ("/accounts_11"): the user's reward points by source and day range, exported as
// "Mypoints.pdf" to download and open, or to hand to the share sheet. The PDF code and its font load
// only when an export starts.
import { memo, useEffect, useState, type ReactElement } from 'react';
import { afterNextPaint } from '@/core/afterPaint';
import { log } from '@/core/log';
import { useNotifier } from '@/core/ChangeNotifier';
import { useNavigator, type Navigator } from '@/core/navigator';
import { useScreenSize } from '@/core/screen';
import { showToastMessage } from '@/core/toastPort';
import { platform } from '@/platform';
import { insertEvent } from '@/data/analytics/appsflyerTrackEvents';
import { ALL_RECEIVERS } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import type { UserPoints } from '@/data/models/wallet/models';
import { useAppState } from '@/data/state/owner';
import { remoteConfigState } from '@/data/state/remoteConfig';
import { DialogLoader } from '@/ui/DialogLoader';
import { compareDashboardNameFromApiAndReturn } from '@/ui/chrome/overrides';
import { SignedInPage } from '@/ui/chrome/SignedInPage';
import { historyPickerBounds, showDateRangePicker } from '@/ui/pickers/DateRangePicker';
import { useJourneyPage } from '@/features/journey/kit';
import { LoadFailed } from '@/features/rewards/LoadFailed';
import { RangeAndChoiceFilters, type FilterClasses } from '@/features/rewards/RangeAndChoiceFilters';
import { AccountsState, SOURCES } from './AccountsState';
import { DownloadDialog } from './DownloadDialog';
import { StatementButtonArt } from './StatementArt';
import './statement.css';

const STATEMENT_FILE = 'Mypoints.pdf';
const PDF_TYPE = 'application/pdf';
const PROGRESS_KEY = 'accounts-progress';
export const PATH_COPIED_TEXT = 'File path copied, paste it to share';
export const STATEMENT_FAILED_TEXT = 'Your points statement could not be loaded.';
const STATEMENT_FILTER_CLASSES: FilterClasses = {
  filters: 'statement-filters',
  filter: 'statement-filter',
  label: 'statement-filter__label',
  box: 'statement-filter__box',
};

/** The drawer entry's configured name; it follows a configuration read later. */
function useTitle(): string {
  const drawer = useAppState(remoteConfigState, (config) => config.cachedAppConfig?.drawer_details);
  return compareDashboardNameFromApiAndReturn('My Account', 'my_account', drawer);
}

async function shareStatement(state: AccountsState, bytes: Uint8Array, path: string | null): Promise<void> {
  track('My_Account_Share', ALL_RECEIVERS, { userid: state.userId });
  if (path === null) {
    const outcome = await platform.files.share(STATEMENT_FILE, bytes, PDF_TYPE);
    if (outcome === 'failed') log.warn('statement not shared');
    return;
  }
  const outcome = await platform.share.shareText(path);
  if (outcome === 'copied') showToastMessage(PATH_COPIED_TEXT);
  else if (outcome === 'failed') log.warn('statement path neither shared nor copied');
}

/**
 * Writes the statement and downloads it (with its dialog) or shares it. Where anything fails the
 * progress dialog stays until the user goes back, and no event is sent.
 */
async function accountsFileHandling(
  state: AccountsState,
  navigator: Navigator,
  share: boolean,
): Promise<void> {
  const before = navigator.currentRoute;
  void DialogLoader.showLoadingDialog(navigator, PROGRESS_KEY);
  const progress = navigator.currentRoute !== before ? navigator.currentRoute : null;
  let bytes: Uint8Array;
  // Where the file was written; a share sheet that takes the file itself needs none.
  let path: string | null = null;
  try {
    const { buildStatementPdf } = await import('./pdf/exportStatement');
    bytes = await buildStatementPdf({
      userName: state.userName,
      totalPointsText: state.totalPointsText,
      rows: state.statementRows,
    });
    if (!share || !(await platform.files.canShare(STATEMENT_FILE, PDF_TYPE))) {
      path = await platform.files.write(STATEMENT_FILE, bytes, PDF_TYPE);
    }
  } catch (error) {
    log.warn('statement not exported', error);
    return;
  }
  if (progress !== null && navigator.currentRoute === progress) navigator.pop();
  if (share) {
    await shareStatement(state, bytes, path);
    return;
  }
  const written = path ?? '';
  void navigator.showDialog(() => <DownloadDialog path={written} />, {
    barrierDismissible: false,
    label: 'File downloaded',
  });
  track('My_Account_Download', ALL_RECEIVERS, { userid: state.userId });
  void insertEvent('11');
}

// The rows change only with an accepted answer, which replaces the list whole: a tap on the filters
// or the buttons draws the screen again without them.
const StatementRows = memo(function StatementRows({ rows }: { rows: readonly UserPoints[] }) {
  return (
    <tbody>
      {rows.map((row, i) => (
        <tr key={i}>
          <td>{row.date ?? ''}</td>
          <td>{row.points ?? ''}</td>
          <td>{row.action ?? ''}</td>
        </tr>
      ))}
    </tbody>
  );
});

function Accounts(): ReactElement {
  const { width, height } = useScreenSize();
  const navigator = useNavigator();
  const title = useTitle();
  const [state] = useState(() => new AccountsState());
  useNotifier(state);
  useEffect(() => () => state.dispose(), [state]);
  const page = useJourneyPage({
    onOpen: () => {
      // The requests start once the screen's first frame has been painted, not in the tap that opened it.
      afterNextPaint(() => {
        if (!page.isMounted()) return;
        void state.fetchList();
        void state.totalpoints();
      });
      void insertEvent('6');
    },
  });
  const pickRange = async () => {
    const range = await showDateRangePicker(navigator, historyPickerBounds());
    if (range && page.isMounted()) await state.chooseRange(range);
  };
  // One export at a time: taps while one runs are ignored.
  const exportAs = page.guardTap((share: boolean) => accountsFileHandling(state, navigator, share));
  return (
    <SignedInPage title={title}>
      <div className="statement-scroll">
        <section className="statement-panel" aria-label="Points statement">
          <RangeAndChoiceFilters
            classes={STATEMENT_FILTER_CLASSES}
            idStem="statement"
            rangeText={state.dateRangeText}
            onPickRange={() => void pickRange()}
            choice={{
              id: 'statement-source',
              caption: 'Select Source:',
              value: state.selectedSource,
              options: SOURCES,
              onChange: (source) => void state.chooseSource(source),
            }}
          />
          <div
            className="statement-table-area"
            style={{ width: width * 0.9, height: height * 0.4 }}
            tabIndex={0}
            role="region"
            aria-label="Points"
          >
            {state.loadFailed && (
              <LoadFailed text={STATEMENT_FAILED_TEXT} onRetry={() => void state.fetchList()} />
            )}
            <table className="statement-table">
              <thead>
                <tr>
                  <th scope="col">Date</th>
                  <th scope="col">Points</th>
                  <th scope="col">Source</th>
                </tr>
              </thead>
              <StatementRows rows={state.pointsList} />
            </table>
          </div>
          <div className="statement-actions">
            <button
              type="button"
              className="statement-button"
              aria-label="Download"
              onClick={() => void exportAs(false)}
            >
              <StatementButtonArt asset="assets/images/downloadAccount.png" kind="download" />
            </button>
            <button
              type="button"
              className="statement-button"
              aria-label="Share"
              onClick={() => void exportAs(true)}
            >
              <StatementButtonArt asset="assets/images/shareAccount.png" kind="share" />
            </button>
          </div>
        </section>
      </div>
    </SignedInPage>
  );
}

export default Accounts;
