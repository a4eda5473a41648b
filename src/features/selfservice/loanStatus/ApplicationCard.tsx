// One application on the loan-status screen: the lender and dates in a strip coloured by the lender's
// status, the application's numbers, the offered or paid-out amount and the button to its tracking page.
import { useEffect, useState, type ReactElement } from 'react';
import { useScreenSize } from '@/core/screen';
import { ALL_RECEIVERS } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import type { NewPreferredLender } from '@/data/models/legacy/MyLenderlistResponse';
import { amountBlock, buttonLines, gradientOf, statusColour } from './cardRules';
import { FitText } from './FitText';

/**
 * Hidden from screen readers, since the button around it already carries the spoken name.
 */
function InfoIcon() {
  return (
    <svg
      width={15}
      height={15}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-asset="assets/images/info_icon.png"
    >
      <circle cx="12" cy="12" r="10" fill="none" stroke="#000" strokeWidth="2" />
      <path d="M12 10v7M12 7v.5" stroke="#000" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Holds only whether its own bubble is open, so each card opens and closes independently. The
 * button's handler can only open it; closing is left to a click listener on the whole document,
 * which exists only while the bubble is open.
 */
function InfoBubble({ info }: { info: string }): ReactElement {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    if (!open) return;
    // Any tap closes it, the one on the icon included; the opening tap has passed by now.
    const close = () => setOpen(false);
    // The listener is added in a later task, because the click that opened the bubble may still be
    // travelling to the document and would close it at once. Capture lets it hear clicks even when
    // an element further down stops them, and once removes it after the first.
    const timer = setTimeout(
      () => document.addEventListener('click', close, { capture: true, once: true }),
      0,
    );
    // Runs when the bubble closes and when the card is unmounted while it is open. Clearing the
    // timer covers an unmount before the listener was added; the removal covers one after it. The
    // capture flag has to match the one used on adding, or the listener would stay on the
    // document.
    return () => {
      clearTimeout(timer);
      document.removeEventListener('click', close, { capture: true });
    };
  }, [open]);
  return (
    <span className="loan-card__info">
      <button
        type="button"
        className="loan-card__info-icon"
        aria-label="More about this application"
        aria-expanded={open}
        onPointerDown={() => {
          // Logged on the press and not on the click, so a press that slides off the icon before
          // release is counted too.
          track('info popup loan status', ALL_RECEIVERS);
        }}
        onClick={() => {
          if (!open) setOpen(true);
        }}
      >
        <InfoIcon />
      </button>
      {open && (
        <span className="loan-card__bubble" role="tooltip">
          <span className="loan-card__bubble-arrow" />
          <span className="loan-card__bubble-box">
            <span className="loan-card__bubble-close" aria-hidden="true">
              ✕
            </span>
            <span className="loan-card__bubble-text">{info}</span>
          </span>
        </span>
      )}
    </span>
  );
}

type ButtonProps = { offerStatus: string; onTap: () => void };

/**
 * Colour and wording both come from the offer status, through the rules in cardRules, so a new
 * status is handled there and not here. The button itself decides nothing about the link; the tap
 * goes straight to the card's handler.
 */
function ActionButton({ offerStatus, onTap }: ButtonProps): ReactElement {
  // The height follows the screen: on a screen 800 high, 800 * 0.047 gives 37.6 pixels.
  const { height } = useScreenSize();
  const colour = statusColour(offerStatus);
  // The label may span several lines, each drawn in its own span. For the spoken name they are
  // joined with spaces into one phrase, and an empty status gets a fixed name instead.
  const lines = buttonLines(offerStatus);
  return (
    <button
      type="button"
      className="loan-card__action"
      data-colour={colour.name}
      aria-label={offerStatus === '' ? 'Open the application' : lines.join(' ')}
      style={{ height: height * 0.047, background: gradientOf(colour), borderColor: colour.border }}
      onClick={onTap}
    >
      <span className="loan-card__action-lines">
        {lines.map((line, i) => (
          <span key={i} className="loan-card__action-line">
            {line}
          </span>
        ))}
      </span>
      <svg width={17} height={17} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M12 4l-1.4 1.4 5.6 5.6H4v2h12.2l-5.6 5.6L12 20l8-8z" fill="#000" />
      </svg>
    </button>
  );
}

/**
 * Both values given to onOpen are strings, and a missing one arrives as "" rather than null, so
 * the receiver has to cope with an empty link.
 */
type CardProps = { item: NewPreferredLender; onOpen: (link: string, isChrome: string) => void };

/**
 * The header strip takes its colour from lender_status and the button from offer_status, so one
 * card can show two different colours. The card keeps no state of its own; everything is worked
 * out from the item and the screen width on each render.
 */
export function ApplicationCard({ item, onOpen }: CardProps): ReactElement {
  const { width } = useScreenSize();
  // Turns null fields into "", which the colour rules, FitText and onOpen all take as plain text.
  // Only null and undefined are replaced.
  const text = (value: string | null) => value ?? '';
  const header = statusColour(text(item.lender_status));
  // May come back empty. The footer then still draws the amount's box, only without caption and
  // value, and without the small style.
  const amount = amountBlock(item);
  // An empty text, or null made empty, leaves out the icon together with its bubble.
  const info = text(item.info);
  const valueWidth = width * 0.25;
  // Called as a plain function and not used as a component: a component defined here would be a
  // new type on every render, and React would remount its FitText each time.
  const detail = (caption: string, value: string, limit: number | undefined = valueWidth) => (
    <div className="loan-card__detail">
      <span className="loan-card__caption">{caption}</span>
      <FitText className="loan-card__value" text={value} maxWidth={limit} />
    </div>
  );
  return (
    <li className="loan-card" data-testid="loan-card">
      <div className="loan-card__header" data-colour={header.name} style={{ background: gradientOf(header) }}>
        <FitText className="loan-card__partner" text={text(item.partner)} maxWidth={width * 0.25} />
        <span className="loan-card__header-right" style={{ maxWidth: width * 0.37 }}>
          <FitText className="loan-card__date" text={text(item.approved_date)} />
          {info !== '' && <InfoBubble info={info} />}
        </span>
      </div>
      <div className="loan-card__details">
        <div className="loan-card__column">
          {detail('Application ID : ', text(item.application_id))}
          {detail('Application Date : ', text(item.application_date))}
        </div>
        <div className="loan-card__column">
          {detail('Loan Amount : ', text(item.loan_amount))}
          {detail('Loan Tenure : ', text(item.loan_tenure), undefined)}
        </div>
      </div>
      <div className="loan-card__footer">
        <div className={`loan-card__amount${amount?.small ? ' loan-card__amount--small' : ''}`}>
          {amount && (
            <>
              <span className="loan-card__caption">{amount.caption}</span>
              <FitText className="loan-card__value" text={amount.value} maxWidth={valueWidth} />
            </>
          )}
        </div>
        <ActionButton
          offerStatus={text(item.offer_status)}
          onTap={() => onOpen(text(item.tracking_link), text(item.is_chrome))}
        />
      </div>
    </li>
  );
}
