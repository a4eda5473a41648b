// One lender of the older list: the logo, and either the congratulation box (nothing to tap) or the
// proceed image, which shows pressed for every row of the lender last tapped.
import type { ReactElement } from 'react';
import { useScreenSize } from '@/core/screen';
import type { LenderList } from '@/data/models/legacy/MyLenderlistResponse';
import { ButtonFace } from './pictures';

type Props = {
  row: LenderList; /** The lender tapped last; null before any tap. */
  selectedPartner: string | null;
  /**
   * Both values arrive with null already turned into an empty string, so a lender without a
   * redirect link is passed on with ''.
   */
  onProceed: (partner: string, link: string) => void;
};

export function LenderRow({ row, selectedPartner, onProceed }: Props): ReactElement {
  const { width } = useScreenSize();
  // Turns every nullable field into a string once, so the comparisons and markup below need no
  // null checks.
  const v = (value: string | null) => value ?? '';
  const [partner, text, image, link, action, title, image2] = [
    v(row.partner_name),
    v(row.text),
    v(row.img_link),
    v(row.redirect_link),
    v(row.cta_active_status),
    v(row.title),
    v(row.img2_link),
  ];
  // Only the exact text '0' gives the box. '1', '2' and a missing status all give the button, and
  // '1' alone also puts the text under the logo.
  const congratulation = action === '0';
  // Compares names, not rows, so two rows named 'C' show pressed together. Before any tap
  // selectedPartner is null, which cannot equal a nameless row's '', so nothing starts out
  // pressed.
  const pressed = selectedPartner === partner;
  return (
    <li
      className={`lender-status-row${congratulation ? ' lender-status-row--box' : ''}`}
      data-testid="lender-row"
    >
      <div className="lender-status-row__left">
        <img className="lender-status-row__logo" src={image} alt={partner} width={90} />
        {action === '1' && <span className="lender-status-row__text">{text}</span>}
      </div>
      {congratulation ? (
        <div className="lender-status-row__box" style={{ width: width / 1.83 }}>
          {title !== '' ? (
            <span className="lender-status-row__title">Congratulation&apos;s</span>
          ) : (
            <img src={image2} alt="" width={26} height={26} />
          )}
          <span className="lender-status-row__text">{text}</span>
        </div>
      ) : (
        <button
          type="button"
          className="lender-status-row__proceed"
          aria-label={`Proceed with ${partner}`}
          aria-pressed={pressed}
          onClick={() => onProceed(partner, link)}
        >
          <ButtonFace
            asset={pressed ? 'assets/images/proceedbtnclicked.png' : 'assets/images/proceedbtn.png'}
            width={124}
            height={40}
            label="Proceed"
            pressed={pressed}
          />
        </button>
      )}
    </li>
  );
}
