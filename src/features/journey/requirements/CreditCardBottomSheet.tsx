// The credit-card type sheet of the product chooser: five type tiles; a tap saves the choice. The tiles
// take no tap while a save runs.
import { useState, type ReactElement } from 'react';
import { h, w } from '@/core/screen';
import { TapGuard } from '@/ui/form';
import { JourneyColors } from '@/ui/journey/AppTheme';
import { sheetBodyStyle } from '@/ui/journey/controls';
import { TextStylings } from '@/ui/journey/TextStylings';
import { useLoanJourneyProvider } from '@/features/journey/kit';
import { AssetImage } from '@/ui/chrome/AssetImage';
import '@/ui/assets/productPictures';
import { CardDesignPainter } from './CardDesignPainter';

/**
 * One tile's data. The value also serves as the tile's React key, so two cards with the same value
 * would clash in the list.
 */
export class CreditCardModel {
  constructor(
    readonly title: string,
    readonly image: string,
    readonly value: number,
  ) {}

  /**
   * Yields text such as "Value -> 3" for the Cash Back card; the title and image are left out.
   */
  toString(): string {
    return `Value -> ${this.value}`;
  }
}

/**
 * Tiles appear in this order, wrapping to new rows as the width requires. The whole model, not
 * just its number, is handed to onSelect on a tap.
 */
const CREDIT_CARD_TYPES: readonly CreditCardModel[] = [
  new CreditCardModel('Life time Free', 'lib/journey_2025/assets/life_time_free.png', 1),
  new CreditCardModel('UPI', 'lib/journey_2025/assets/upi.png', 2),
  new CreditCardModel('Cash Back', 'lib/journey_2025/assets/rupee.png', 3),
  new CreditCardModel('Travel', 'lib/journey_2025/assets/travel.png', 4),
  new CreditCardModel('Premium', 'lib/journey_2025/assets/premium.png', 5),
];

/**
 * The tile holds no state of its own: the sheet decides whether it is enabled and what a tap does.
 */
type CreditCardTypeProps = { model: CreditCardModel; isEnabled: boolean; onTap: () => void };

/**
 * The painter is absolutely positioned over the whole button, so the title, picture and "View All"
 * strip each carry position: relative to be painted above it. The button's hidden overflow clips
 * the painter to the rounded corners.
 */
function CreditCardType({ model, isEnabled, onTap }: CreditCardTypeProps): ReactElement {
  // aria-disabled, unlike disabled, leaves the button focusable and still firing clicks, so
  // onClick has to test isEnabled itself.
  return (
    <button
      type="button"
      aria-disabled={!isEnabled}
      onClick={() => isEnabled && onTap()}
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: w(110),
        height: h(130),
        padding: 0,
        border: '1px solid #D6E4F2',
        borderRadius: 12,
        cursor: isEnabled ? 'pointer' : 'default',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        alignItems: 'stretch',
        background: '#FFFFFF',
      }}
    >
      <CardDesignPainter />
      <span
        style={{ ...TextStylings.defaultTs12Black, position: 'relative', padding: `${h(10)}px ${w(6)}px 0` }}
      >
        {model.title}
      </span>
      <AssetImage asset={model.image} width={w(48)} style={{ position: 'relative', alignSelf: 'center' }} />
      <span
        style={{
          position: 'relative',
          background: '#0D2C6C',
          color: '#FFFFFF',
          fontSize: w(12),
          fontWeight: 600,
          padding: `${h(6)}px 0`,
        }}
      >
        View All
      </span>
    </button>
  );
}

/**
 * The sheet neither closes itself nor reads the outcome of a choice; both are left to the caller's
 * onSelect.
 */
export function CreditCardBottomSheet({
  onSelect,
}: {
  onSelect: (card: CreditCardModel) => Promise<void>;
}): ReactElement {
  const journey = useLoanJourneyProvider();
  // One save at a time: a tap while one runs is ignored.
  const [saving] = useState(() => new TapGuard());
  // Follows the shared journey holder, so a save started elsewhere on that holder disables the
  // tiles as well. The guard above covers the taps made on this sheet.
  const isEnabled = !journey.isLoading;
  // The guard receives the function and its argument separately and makes the call itself; calling
  // onSelect here directly would bypass it.
  const tap = (card: CreditCardModel) => saving.run(onSelect, card);
  return (
    <div
      data-sheet-body="true"
      style={{
        ...sheetBodyStyle(`${h(20)}px ${w(15)}px ${h(24)}px`),
        minHeight: '50dvh',
        maxHeight: '80dvh',
      }}
    >
      <h2 style={{ ...TextStylings.defaultTs16Black, color: JourneyColors.blue, margin: `0 0 ${h(16)}px` }}>
        Select the type of credit card you desire
      </h2>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: w(12) }}>
        {CREDIT_CARD_TYPES.map((card) => (
          <CreditCardType key={card.value} model={card} isEnabled={isEnabled} onTap={() => void tap(card)} />
        ))}
      </div>
    </div>
  );
}
