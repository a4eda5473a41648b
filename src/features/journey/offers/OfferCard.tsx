// One personalised offer as a card of an offer list: the lender's logo and approval chance, the offer's
// figures, "+ More Details" and "Check Eligibility", and the "Top Pick" ribbon. A lender's own card
// picture replaces the whole card. The card decides nothing: every tap goes to the page's callbacks.
import type { CSSProperties, MouseEvent, ReactElement } from 'react';
import { h, w } from '@/core/screen';
import { toIndianFormat } from '@/data/base/validators';
import { OfferApprovalProbability, type OfferModel } from '@/data/models/journey/OfferModel';
import { JourneyColors } from '@/ui/journey/AppTheme';
import { GenericButton, ImageWidget } from '@/ui/journey/controls';
import { TextStylings } from '@/ui/journey/TextStylings';
import highIcon from './pictures/high_approval_chance.svg';
import lowIcon from './pictures/low_approval_chance.svg';
import mediumIcon from './pictures/medium_approval_chance.svg';
import { RibbonPainter } from './RibbonPainter';

/**
 * Turns an offer into one of two layouts. An offer with a card picture returns early with the
 * picture alone; otherwise the card shows figures, two buttons and, for a top pick, the ribbon.
 * The tap handler is worked out before that branch, so both layouts follow the same rule. In the
 * details layout it sits on the outer element, and the buttons keep their clicks from bubbling up
 * to it. No state is kept: the result depends on the props and on the screen scaling.
 */
export type OfferCardProps = {
  offer: OfferModel;
  /** The gap below the card is 200 instead of 40. */
  isLastCard: boolean;
  /** A tap on the card's body (or its picture) runs onCheckEligibility. */
  isCardTappable: boolean;
  /**
   * Called with the offer from the button, and also from the body or picture when the card is
   * tappable. It may return a promise, but a body tap discards it, so the callback has to handle
   * its own failures.
   */
  onCheckEligibility: (offer: OfferModel) => unknown;
  /** Without it "+ More Details" shows disabled. */
  onMoreDetails?: (offer: OfferModel) => unknown;
};

/**
 * A Map finds object keys by identity, so an offer's probability must be one of these very three
 * values. For another one, get returns undefined and the icon has no source. A new level needs an
 * entry here.
 */
const ICONS = new Map<OfferApprovalProbability, string>([
  [OfferApprovalProbability.high, highIcon],
  [OfferApprovalProbability.medium, mediumIcon],
  [OfferApprovalProbability.low, lowIcon],
]);

/** The amount as rupees; a text that is not a plain number shows as the server sent it. */
function amountText(loanAmount: string): string {
  // With || an empty string from the formatter falls back too, which ?? would let through.
  // '500000' shows as '₹5,00,000', while 'Up to 5 Lakh' stays as it is.
  return toIndianFormat(loanAmount) || loanAmount;
}

/** The server's EMI text, else the estimate from the amount, rate and tenure. */
function emiText(offer: OfferModel): string {
  // getEmi is read only when the text is exactly empty. For 500000 at 12% over 24 months without a
  // server text the card shows ₹23,536.
  return offer.emi !== '' ? offer.emi : offer.getEmi;
}

const GREY = '#6B6B6B';
/**
 * The colour comes after the spread so that it wins over the one in the shared style. The object
 * is built once and used by each caption, so it must not be changed in place.
 */
const caption: CSSProperties = { ...TextStylings.defaultTs12BlackRegular, color: GREY };
const value: CSSProperties = { ...TextStylings.defaultTs14Black };

/**
 * minWidth 0 lets a grid cell become narrower than its content, so a long value wraps instead of
 * widening its column and squeezing the others.
 */
function Figure({ label, text, large = false }: { label: string; text: string; large?: boolean }) {
  return (
    <div style={{ minWidth: 0 }}>
      <div style={caption}>{label}</div>
      <div style={large ? { ...TextStylings.defaultTs16Black, fontSize: h(20), fontWeight: 800 } : value}>
        {text}
      </div>
    </div>
  );
}

// Buttons inside a tappable card act on their own, not as a tap on the card.
function own(action: () => unknown) {
  // The click is stopped before the action runs, so the card does not count it even if the action
  // throws.
  return (event: MouseEvent) => {
    event.stopPropagation();
    void action();
  };
}

export function OfferCard({
  offer,
  isLastCard,
  isCardTappable,
  onCheckEligibility,
  onMoreDetails,
}: OfferCardProps): ReactElement {
  // Undefined, not an empty function, when the card is not tappable: the same value also decides
  // whether the pointer cursor shows.
  const tapCard = isCardTappable ? () => void onCheckEligibility(offer) : undefined;

  // Only a non-empty picture address selects this form. The approval chance, the figures and the
  // ribbon are then not drawn, even for a top pick.
  if (offer.partnerCardImage !== '') {
    return (
      <div
        data-offer-card={offer.partnerName}
        data-card-form="picture"
        style={{ margin: w(20), cursor: tapCard ? 'pointer' : undefined }}
      >
        <ImageWidget
          url={offer.partnerCardImage}
          width={w(390)}
          fit="fill"
          borderRadius={10}
          data={offer}
          onTap={tapCard}
        />
      </div>
    );
  }

  // Icon, label, colour and data attribute all come from this one value, so they cannot disagree.
  const chance = offer.approvalProbability;
  // The ribbon depends on two styles of this element: position relative anchors it, and the hidden
  // overflow cuts off the part set 28 pixels past the right edge. Its turn of 0.565398 rad is
  // about 32 degrees, and it ignores the pointer, so a tap there reaches the card. "Check
  // Eligibility" stands in an element that stops its clicks, because its onTap here receives no
  // event to stop.
  return (
    <article
      data-offer-card={offer.partnerName}
      data-card-form="details"
      aria-label={offer.partnerName}
      onClick={tapCard}
      style={{
        position: 'relative',
        overflow: 'hidden',
        background: '#FFFFFF',
        borderRadius: 10,
        border: '1px solid #E0E0E0',
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.08)',
        margin: `0 ${w(12)}px ${isLastCard ? 200 : h(40)}px`,
        padding: `${h(14)}px ${w(14)}px ${h(10)}px`,
        cursor: tapCard ? 'pointer' : undefined,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(14) }}>
        <ImageWidget url={offer.partnerLogo} width={w(150)} height={h(45)} fit="fill" />
        <div>
          <div style={caption}>Loan Approval Chance</div>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
            <img src={ICONS.get(chance)} alt="" width={30} height={19} />
            <span
              data-approval={chance.name}
              style={{ ...TextStylings.defaultTs14Black, color: chance.cssColor }}
            >
              {chance.label}
            </span>
          </div>
        </div>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: '1.4fr 1fr 1fr', gap: w(8), marginTop: h(14) }}>
        <Figure label="Loan Amount" text={amountText(offer.loanAmount)} large />
        <Figure label="Tenure" text={offer.tenure} />
        <Figure label="ROI (p.a)" text={offer.roi} />
        <Figure label="EMI Starting at" text={emiText(offer)} />
        <Figure label="Insurance" text={offer.insurance} />
        <Figure label="Proc. Fee" text={offer.processingFee} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10), marginTop: h(6) }}>
        <button
          type="button"
          disabled={onMoreDetails === undefined}
          onClick={own(() => onMoreDetails?.(offer))}
          style={{
            flex: 1,
            height: h(44),
            border: 'none',
            background: 'none',
            ...TextStylings.defaultTs14Black,
            color: onMoreDetails === undefined ? '#757575' : JourneyColors.blue,
            cursor: onMoreDetails === undefined ? 'default' : 'pointer',
          }}
        >
          + More Details
        </button>
        <div style={{ flex: 1 }} onClick={(event) => event.stopPropagation()}>
          <GenericButton
            label="Check Eligibility"
            size={{ width: w(180), height: h(44) }}
            width={w(180)}
            margin={{}}
            textStyle={TextStylings.defaultTs14White}
            onTap={() => onCheckEligibility(offer)}
          />
        </div>
      </div>
      <div style={{ ...caption, textAlign: 'right', marginTop: h(6) }}>*T&amp;C Apply</div>
      {offer.isTopPic ? (
        <div
          data-ribbon="true"
          style={{
            position: 'absolute',
            top: 8,
            right: -28,
            width: 126,
            height: 27,
            transform: 'rotate(0.565398rad)',
            pointerEvents: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <RibbonPainter width={126} height={27} />
          <span
            style={{
              position: 'relative',
              color: '#FFFFFF',
              fontWeight: 800,
              fontSize: h(12),
              textShadow: '0 1px 1px rgba(0, 0, 0, 0.35)',
            }}
          >
            Top Pick
          </span>
        </div>
      ) : null}
    </article>
  );
}
