// The credit profile's pre-approved offers: a two-column grid of tiles, each the partner and loan type
// over the offer's text, a colon, and the apply picture. The texts shrink to fit their boxes (never cut);
// only the picture takes a tap.
import { useLayoutEffect, useRef, type ReactElement } from 'react';
import { h, w } from '@/core/screen';
import type { PreApproved } from '@/data/holders/legacy/Creditscore';
import { AssetImage } from '@/ui/chrome/AssetImage';
import '@/ui/assets/creditPictures';
import { offerTitle } from './financeProfileRules';

export const APPLY_NOW_ASSET = 'assets/images/applynow_btn.png';

/** One line in its natural size, scaled down as a whole when it is wider than its box. */
function ScaleDown({
  text,
  width,
  fontSize,
  className,
}: {
  text: string;
  width: number;
  fontSize: number;
  className: string;
}): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const fit = () => {
      inner.style.transform = '';
      const room = outer.clientWidth;
      const needed = inner.scrollWidth;
      if (room > 0 && needed > room) inner.style.transform = `scale(${room / needed})`;
    };
    fit();
    // The tile's width follows the grid's, which a narrower screen or a late font changes.
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(fit);
    watch.observe(outer);
    return () => watch.disconnect();
  }, [text]);
  return (
    <div ref={box} className={className} style={{ maxWidth: width, fontSize }}>
      <span ref={line} data-fit-line="true">
        {text}
      </span>
    </div>
  );
}

export function OfferGrid({
  offers,
  onApply,
}: {
  offers: readonly PreApproved[];
  onApply: () => void;
}): ReactElement {
  return (
    <div className="credit-offers" data-testid="offers-grid">
      {offers
        .filter((o) => o.partner_name !== '')
        .map((offer, i) => (
          <div key={i} className="credit-offer">
            <div className="credit-offer-texts">
              <ScaleDown
                className="credit-offer-title"
                text={offerTitle(offer.partner_name, offer.loan_type)}
                width={w(110)}
                fontSize={11.7}
              />
              <ScaleDown
                className="credit-offer-text"
                text={`(${offer.text})`}
                width={w(103)}
                fontSize={11}
              />
            </div>
            <span style={{ fontSize: 12 }}>:</span>
            <button
              type="button"
              className="credit-offer-apply"
              aria-label="Apply"
              style={{ width: w(90), height: h(60) }}
              onClick={onApply}
            >
              <AssetImage asset={APPLY_NOW_ASSET} width={w(90)} height={h(60)} />
            </button>
          </div>
        ))}
    </div>
  );
}
