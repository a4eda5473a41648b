// "Bank Details": the default account, every other account with "Set As Default", and "Add New
// Account", which opens the add-account form. A new default shows once the refetched list is here.
import type { ReactElement } from 'react';
import { ALL_RECEIVERS } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import type { ZundaCashProvider } from '@/data/holders/wallet/ZundaCashProvider';
import type { User } from '@/data/models/wallet/models';
import { CustomText, READABLE_AZURE } from '@/ui/legacy/CustomText';
import { hasBalanceValue, textOf } from './walletRules';

const VALUE_COLOR = '#222222';

function Label({ text }: { text: string }) {
  return <CustomText className="account-pair__label" text={text} color={READABLE_AZURE} size={12} />;
}

function Value({ text }: { text: string | null }) {
  return <CustomText className="account-pair__value" text={text ?? ''} color={VALUE_COLOR} size={14} />;
}

/**
 * A null value still draws its label, with an empty string under it, so a gap in the account's
 * data does not shift the other pairs of the row.
 */
function Pair({ label, value }: { label: string; value: string | null }) {
  return (
    <div className="account-pair">
      <Label text={label} />
      <Value text={value} />
    </div>
  );
}

/**
 * The account type is a fixed word here and is not read from the account: the caller has already
 * chosen these rows over the UPI ones by account_type.
 */
function BankRows({ account }: { account: User }) {
  return (
    <>
      <div className="account-row">
        <Pair label="Beneficiary Name" value={account.account_holder_name} />
        <Pair label="Bank Name" value={account.bank_name} />
      </div>
      <div className="account-row">
        <Pair label="Bank Account Number" value={account.account_number} />
      </div>
      <div className="account-row">
        <Pair label="IFSC Code" value={account.ifsc} />
        <Pair label="Account Type" value="Bank" />
      </div>
    </>
  );
}

/**
 * The visible text is the same on each button, so the accessible name adds the UPI id or the
 * account number to tell them apart. The upi flag picks which of the two is read and must agree
 * with the kind of account passed in.
 */
function SetDefault({
  provider,
  account,
  upi,
}: {
  provider: ZundaCashProvider;
  account: User;
  upi: boolean;
}) {
  const what = upi ? (account.upi_id ?? '') : (account.account_number ?? '');
  return (
    <button
      type="button"
      className="account-default-button"
      aria-label={`Set As Default ${what}`}
      onClick={() => {
        if (upi) track('Zunda Cash Set As Default UPI', ALL_RECEIVERS);
        // The rejection is dropped here and the button shows nothing of it. Without the catch, a
        // failed call would surface as an unhandled rejection.
        provider.setDefaultApiCall(textOf(account.account_token)).catch(() => undefined);
      }}
    >
      Set As Default
    </button>
  );
}

type Props = { provider: ZundaCashProvider; scrollToEnd: () => void };

/**
 * The card on top is found by selectedAccountIndex, while the list below leaves out rows whose
 * default_account is '1'. Both must point at the same account, or it would show twice or not at
 * all. With exactly one account the list may shrink to nothing; with none or several it keeps 160
 * pixels.
 */
export function AccountList({ provider, scrollToEnd }: Props): ReactElement {
  const accounts = provider.fetchAccountDetailResponse?.user ?? [];
  const index = provider.selectedAccountIndex;
  // Index 0 is a real account, so the test is against null and not for truthiness. An index past
  // the end gives undefined, which hides the default card.
  const chosen = index !== null ? accounts[index] : undefined;
  // The tap is tracked before the balance check, so taps that open nothing are counted as well.
  // Scrolling comes last, after both provider calls have changed the state the screen is drawn
  // from.
  const addNew = () => {
    track('Zunda Cash Add New Account', ALL_RECEIVERS);
    if (!hasBalanceValue(provider)) return;
    provider.addNewAccountButton();
    provider.invisibleWithdraw();
    scrollToEnd();
  };
  return (
    <section className="account-list" aria-labelledby="account-list-title">
      <h2 id="account-list-title" className="account-list__title">
        Bank Details
      </h2>
      {chosen && (
        <div className="account-card account-card--default" data-testid="default-account">
          <p className="account-card__note">This Is Your Default Account</p>
          {chosen.account_type === '2' ? (
            <>
              <Label text="UPI ID" />
              <Value text={chosen.upi_id} />
            </>
          ) : (
            <BankRows account={chosen} />
          )}
        </div>
      )}
      <ul
        className="account-others"
        style={{ maxHeight: 400, minHeight: accounts.length === 1 ? 0 : 160 }}
        aria-label="Other accounts"
        tabIndex={0}
      >
        {accounts.map((account, i) =>
          account.default_account === '1' ? null : (
            <li key={account.account_token ?? i} className="account-card">
              {account.account_type === '1' ? (
                <>
                  <BankRows account={account} />
                  <SetDefault provider={provider} account={account} upi={false} />
                </>
              ) : (
                <>
                  <Label text="UPI ID" />
                  <Value text={account.upi_id} />
                  <SetDefault provider={provider} account={account} upi />
                </>
              )}
            </li>
          ),
        )}
      </ul>
      <button type="button" className="account-add-new" onClick={addNew}>
        Add New Account
      </button>
    </section>
  );
}
