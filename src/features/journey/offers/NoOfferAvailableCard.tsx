// The card an offer page shows when no offer came back; what "Go to Home" does is the page's choice.
import type { ReactElement } from 'react';
import { h, w } from '@/core/screen';
import { JourneyColors } from '@/ui/journey/AppTheme';
import { GenericButton, TextWidget } from '@/ui/journey/controls';
import { TextStylings } from '@/ui/journey/TextStylings';
import noData from './pictures/no_offers.svg';

/**
 * Draws a fixed message with a picture and one button, and hands the button's tap straight to the
 * caller. It keeps no state and does not navigate, so the card stays up until the parent stops
 * rendering it. The section's label names the card for screen readers, while the picture has an
 * empty alt because the texts around it carry the message. The picture's height is h(932 * 0.27),
 * that is h(251.64), and its maximum width keeps it inside the card, which takes 80% of its
 * container.
 */
export function NoOfferAvailableCard({ onTap }: { onTap: () => unknown }): ReactElement {
  return (
    <section
      aria-label="No offers"
      data-no-offer-card="true"
      style={{
        boxSizing: 'border-box',
        width: '80%',
        margin: `${h(30)}px auto`,
        padding: `${h(20)}px ${w(16)}px`,
        background: '#F2F2F2',
        borderRadius: 16,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(10),
      }}
    >
      <TextWidget
        text="Oops!"
        textAlign="center"
        style={{ ...TextStylings.defaultTs24Black, color: JourneyColors.blue, fontSize: h(30) }}
      />
      <TextWidget text=" No Offers Found !" textAlign="center" style={TextStylings.defaultTs16Black} />
      <img src={noData} alt="" style={{ height: h(932 * 0.27), maxWidth: '100%' }} />
      <div
        style={{
          border: `1px solid ${JourneyColors.blue}`,
          borderRadius: 10,
          padding: `${h(10)}px ${w(10)}px`,
        }}
      >
        <TextWidget
          text="Looks like there are no offers for this product right now. You can still check out other available options"
          textAlign="center"
          maxLines={5}
          style={TextStylings.defaultTs14BlackRegular}
        />
      </div>
      <GenericButton
        label="Go to Home"
        size={{ width: w(250), height: h(50) }}
        width={w(250)}
        textStyle={TextStylings.defaultTs14White}
        onTap={onTap}
      />
    </section>
  );
}
