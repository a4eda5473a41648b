// "Referral list": the friends the user referred. Named friends get a tick; the further referrals the
// server counts come as numbered "User n" rows with a warning mark.
import type { ReactElement } from 'react';
import { useScreenSize } from '@/core/screen';
import type { ZundaCashProvider } from '@/data/holders/wallet/ZundaCashProvider';

/** A placeholder (or a name that contains "User", case as it stands) shows the warning mark. */
function isPendingReferral(fname: string | null): boolean {
  return (fname ?? '').includes('User');
}

export function ReferralList({ provider }: { provider: ZundaCashProvider }): ReactElement | null {
  const { width, height } = useScreenSize();
  const model = provider.referredUserModel;
  if (model === null) return null;
  const counted = model.track_count !== null && model.track_count !== '0';
  return (
    <section className="wallet-referrals" aria-labelledby="wallet-referrals-title">
      <h2 id="wallet-referrals-title" className="wallet-section-title">
        Referral list
      </h2>
      <div className="wallet-card">
        {counted && (
          <div
            className="wallet-table-area"
            style={{ width: width * 0.9, height: height * 0.2 }}
            tabIndex={0}
          >
            <table className="wallet-table wallet-table--referrals">
              <thead>
                <tr>
                  <th scope="col">Name</th>
                  <th scope="col">Status</th>
                </tr>
              </thead>
              <tbody>
                {(model.user_details ?? []).map((row, i) => {
                  const pending = isPendingReferral(row.fname);
                  return (
                    <tr key={i}>
                      <td>{row.fname ?? ''}</td>
                      <td>
                        <span
                          className={`referral-mark ${pending ? 'referral-mark--pending' : 'referral-mark--done'}`}
                          role="img"
                          aria-label={pending ? 'Not applied yet' : 'Applied'}
                        >
                          {pending ? '!' : '✓'}
                        </span>
                      </td>
                    </tr>
                  );
                })}
              </tbody>
            </table>
          </div>
        )}
      </div>
    </section>
  );
}
