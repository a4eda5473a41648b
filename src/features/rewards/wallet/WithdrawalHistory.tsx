// "Withdrawal History": the payouts with date, amount and a status chip, narrowed by account type and
// date range; a chip opens the transfer's id in a sheet that only its own button closes.
import type { ReactElement } from 'react';
import { useNavigator, type Navigator } from '@/core/navigator';
import { useScreenSize } from '@/core/screen';
import { ALL_RECEIVERS } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import type { ZundaCashProvider } from '@/data/holders/wallet/ZundaCashProvider';
import type { TransactionDetails } from '@/data/models/wallet/models';
import { RangeAndChoiceFilters, type FilterClasses } from '@/features/rewards/RangeAndChoiceFilters';
import { ButtonArt } from './ButtonArt';
import { historyPickerBounds, showDateRangePicker } from '@/ui/pickers/DateRangePicker';
import { chipLook, HISTORY_FILTERS, hasBalanceValue } from './walletRules';

const HISTORY_FILTER_CLASSES: FilterClasses = {
  filters: 'wallet-history__filters',
  filter: 'wallet-history__filter',
  label: 'wallet-history__label',
  box: 'wallet-history__box',
};
/**
 * Taken from the same pairs that changeFilter searches, so each option offered has its code. The
 * labels must differ from one another, because the search stops at the first match.
 */
const FILTER_LABELS = HISTORY_FILTERS.map(([label]) => label);

/**
 * A payout without an id, null or empty, shows a dash. OK pops the navigator, which takes the
 * sheet away again.
 */
function TransactionSheet({ token }: { token: string | null }) {
  const navigator = useNavigator();
  return (
    <div className="transaction-sheet">
      <h2 className="transaction-sheet__label">Transaction ID</h2>
      <p className="transaction-sheet__token">{token === null || token === '' ? '-' : token}</p>
      <button type="button" className="image-button" aria-label="OK" onClick={() => navigator.pop()}>
        <ButtonArt asset="assets/images/ok_unpressed.png" text="OK" width={170} height={100} />
      </button>
    </div>
  );
}

/**
 * isDismissible is false, so a tap beside the sheet does not close it and the OK button has to
 * stay. The row is the one tapped, so a list reloaded meanwhile does not change the id shown.
 */
function openSheet(navigator: Navigator, row: TransactionDetails): void {
  void navigator.showModalBottomSheet(() => <TransactionSheet token={row.transaction_token} />, {
    isDismissible: false,
    label: 'Transaction ID',
  });
}

/**
 * The symbol is hidden from screen readers, which hear the status text alone. A null status still
 * gets a look from chipLook and leaves the text empty.
 */
function StatusChip({ row }: { row: TransactionDetails }) {
  const navigator = useNavigator();
  const look = chipLook(row.status);
  return (
    <button
      type="button"
      className="status-chip"
      style={{ background: look.background, borderColor: look.border, color: look.text }}
      onClick={() => openSheet(navigator, row)}
    >
      <span
        className="status-chip__mark"
        style={{ background: look.mark, color: look.symbolColor }}
        aria-hidden="true"
      >
        {look.symbol}
      </span>
      <span>{row.status ?? ''}</span>
    </button>
  );
}

/**
 * The label is what the user sees and the code is what the request needs, so both are stored
 * before the call. The dates already held by the provider go along, which keeps a chosen range in
 * force when only the account type changes.
 */
function changeFilter(provider: ZundaCashProvider, label: string): void {
  provider.changeDropdownValue(label);
  // A label that is not in the table gives an empty code.
  const code = HISTORY_FILTERS.find(([l]) => l === label)?.[1] ?? '';
  provider.setAccountType(code);
  // The end date comes before the start date in this call. Both are strings, so swapping them
  // would not be caught by the type check. A date not chosen is sent as an empty string.
  provider
    .withDrawalApiCall(code, provider.historyEndDate ?? '', provider.historyStartDate ?? '')
    .catch(() => undefined);
}

const HISTORY_FAILED_TEXT = 'Your withdrawal history could not be loaded.';

type Props = { provider: ZundaCashProvider; onRetry: () => void };

/**
 * Nothing is drawn without a balance, or before the first history answer or failure. After a
 * failure the section shows even with no history, so the filters and "Try again" can be reached.
 * Rows are hidden while the failure stands, though the provider may still hold some.
 */
export function WithdrawalHistory({ provider, onRetry }: Props): ReactElement | null {
  const navigator = useNavigator();
  const { width, height } = useScreenSize();
  const history = provider.withdrawalResponse;
  const failed = provider.historyFailed;
  // Stands after the hooks, which must run on each build whether or not anything is drawn.
  if (!hasBalanceValue(provider) || (history === null && !failed)) return null;
  // The event is sent before the picker opens, so a cancelled pick is counted too. Closing the
  // picker without a range leaves the old one in place. A chosen range is handed to the provider,
  // and this function starts no request itself.
  const pickRange = async () => {
    track('Zunda Cash Select Date', ALL_RECEIVERS);
    const range = await showDateRangePicker(navigator, historyPickerBounds());
    if (range) provider.changeDatePickerValue(range);
  };
  return (
    <section className="wallet-history" aria-labelledby="wallet-history-title">
      <h2 id="wallet-history-title" className="wallet-history__title">
        Withdrawal History
      </h2>
      <RangeAndChoiceFilters
        classes={HISTORY_FILTER_CLASSES}
        idStem="history"
        rangeText={provider.historyDateRangeText}
        onPickRange={() => void pickRange()}
        choice={{
          id: 'history-type',
          caption: 'Account Type:',
          value: provider.historyFilterLabel,
          options: FILTER_LABELS,
          // The picked label goes through changeFilter and not straight to the provider, since a
          // label alone would change the text shown but load no rows for it.
          onChange: (label) => changeFilter(provider, label),
        }}
      />
      {failed && (
        // The rows below (if any) are of an earlier request, not of the filter shown.
        <div className="wallet-failure wallet-failure--inline" role="alert">
          <p className="wallet-failure__text">{HISTORY_FAILED_TEXT}</p>
          <button type="button" className="wallet-failure__button" onClick={onRetry}>
            Try again
          </button>
        </div>
      )}
      {history !== null && !failed && (
        <div className="wallet-table-area" style={{ width: width * 0.9, height: height * 0.2 }} tabIndex={0}>
          <table className="wallet-table wallet-table--history">
            <thead>
              <tr>
                <th scope="col">Date</th>
                <th scope="col">Amount</th>
                <th scope="col">Transfer Status</th>
              </tr>
            </thead>
            <tbody>
              {(history.transaction_details ?? []).map((row, i) => (
                <tr key={i}>
                  <td className="wallet-history__date">{row.created ?? ''}</td>
                  <td>{row.amount ?? ''}</td>
                  <td>
                    <StatusChip row={row} />
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
    </section>
  );
}
