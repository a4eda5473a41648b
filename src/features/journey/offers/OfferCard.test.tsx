// @vitest-environment jsdom
// One offer as a card: the EMI it shows (the server's, else the estimate), the amount as sent when it is
// no plain number, the approval label, the ribbon, the card-picture form and which taps act.
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OfferApprovalProbability, OfferModel, type OfferFields } from '@/data/models/journey/OfferModel';
import { OfferCard, type OfferCardProps } from './OfferCard';

/**
 * Renders the card for offers built from one base set of fields and reads back what the page
 * shows. offer() builds the model, draw() renders it with mocked callbacks and returns them with
 * the card's root element, and figure() finds a value through its caption. The base sets neither
 * an EMI nor a card picture, so a test gets the details form with an estimated EMI unless it
 * overrides those fields. Overrides are spread last and win over the base.
 */
const offer = (fields: OfferFields = {}) =>
  new OfferModel({
    partnerName: 'Demo Bank',
    partnerLogo: 'https://cdn.example/demo.png',
    loanAmount: '500000',
    roi: '12%',
    tenure: '24 months',
    processingFee: '2%',
    insurance: '1%',
    ...fields,
  });

/**
 * The props are spread last, so even an explicit undefined takes effect; that is how a test
 * removes onMoreDetails. A callback passed in by a test replaces the mock returned here, which
 * would then record nothing.
 */
function draw(props: Partial<OfferCardProps> = {}) {
  const onCheckEligibility = vi.fn();
  const onMoreDetails = vi.fn();
  const view = render(
    <OfferCard
      offer={offer()}
      isLastCard={false}
      isCardTappable={false}
      onCheckEligibility={onCheckEligibility}
      onMoreDetails={onMoreDetails}
      {...props}
    />,
  );
  const card = view.container.firstElementChild as HTMLElement;
  return { onCheckEligibility, onMoreDetails, card };
}

/**
 * Relies on the card placing each value directly after its caption. A caption that is missing or
 * appears twice makes getByText throw.
 */
const figure = (label: string) => screen.getByText(label).nextElementSibling?.textContent;

describe('the figures', () => {
  // For the estimate, 12% a year is 1% a month, and 500000 * 0.01 * 1.01^24 / (1.01^24 - 1) is
  // about 23536.7. The expected text is ₹23,536, so the fraction is cut off and not rounded.
  it.each([
    ['the server’s EMI text', { emi: '₹9,999' }, '₹9,999'],
    ['the estimate of 500000 at 12% over 24 months', {}, '₹23,536'],
    ['the estimate from the digits of a formatted amount', { loanAmount: '₹5,00,000' }, '₹23,536'],
    ['0 for a tenure of zero months', { tenure: '0 months' }, '0'],
    ['0 for an unreadable rate', { roi: 'n/a' }, '0'],
    ['0 without an amount', { loanAmount: '' }, '0'],
  ])('"EMI Starting at" shows %s', (_case, fields, emi) => {
    draw({ offer: offer(fields) });
    expect(figure('EMI Starting at')).toBe(emi);
  });

  it.each([
    ['a plain number formatted as rupees', '500000', '₹5,00,000'],
    ['a formatted amount as sent', '₹3,00,000', '₹3,00,000'],
    ['a text that is no number as sent', 'Up to 5 Lakh', 'Up to 5 Lakh'],
  ])('"Loan Amount" shows %s', (_case, loanAmount, shown) => {
    draw({ offer: offer({ loanAmount }) });
    expect(figure('Loan Amount')).toBe(shown);
  });

  it('shows the tenure, rate, insurance and fee as sent', () => {
    draw();
    expect([figure('Tenure'), figure('ROI (p.a)'), figure('Insurance'), figure('Proc. Fee')]).toEqual([
      '24 months',
      '12%',
      '1%',
      '2%',
    ]);
  });

  it.each([
    [OfferApprovalProbability.high, 'High', 'rgb(5, 117, 14)'],
    [OfferApprovalProbability.medium, 'Medium', 'rgb(255, 165, 0)'],
    [OfferApprovalProbability.low, 'Low', 'rgb(220, 20, 60)'],
  ])('labels %s "%s" in its colour', (approvalProbability, label, colour) => {
    draw({ offer: offer({ approvalProbability }) });
    const shown = screen.getByText(label);
    // jsdom gives an inline colour back in rgb form, so the table lists rgb values.
    expect(shown.style.color).toBe(colour);
  });

  it('starts an offer never ranked as "High"', () => {
    // Built without the base fields, so the label can come only from the model's own default.
    draw({ offer: new OfferModel({ partnerName: 'Card Co' }) });
    expect(screen.getByText('High')).toBeTruthy();
  });

  it('carries the "Top Pick" ribbon only when the offer is one', () => {
    draw({ offer: offer({ isTopPic: true }) });
    expect(screen.getByText('Top Pick')).toBeTruthy();
    // Clears the first card from the document; its ribbon would otherwise still be found by the
    // query after the second draw.
    document.body.innerHTML = '';
    draw({ offer: offer({ isTopPic: false }) });
    expect(screen.queryByText('Top Pick')).toBeNull();
  });
});

describe('taps', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('a tappable card (%s) checks eligibility on a body tap %i time(s)', (isCardTappable, calls) => {
    const { card, onCheckEligibility } = draw({ isCardTappable });
    fireEvent.click(screen.getByText('Tenure'));
    // The first click lands on a child and bubbles up, the second lands on the card itself. Each
    // counts once when the card is tappable, hence calls * 2.
    fireEvent.click(card);
    expect(onCheckEligibility).toHaveBeenCalledTimes(calls * 2);
  });

  it('runs each button once with the offer, never as a tap on the card', () => {
    const shown = offer();
    const { onCheckEligibility, onMoreDetails } = draw({ offer: shown, isCardTappable: true });
    fireEvent.click(screen.getByRole('button', { name: 'Check Eligibility' }));
    fireEvent.click(screen.getByRole('button', { name: '+ More Details' }));
    // The card is tappable here, so a click leaking from either button would add a second entry to
    // this list.
    expect(onCheckEligibility.mock.calls).toEqual([[shown]]);
    expect(onMoreDetails.mock.calls).toEqual([[shown]]);
  });

  it('shows "+ More Details" disabled without its action', () => {
    const { card } = draw({ onMoreDetails: undefined });
    expect(screen.getByRole<HTMLButtonElement>('button', { name: '+ More Details' }).disabled).toBe(true);
    expect(card.getAttribute('data-card-form')).toBe('details');
  });
});

describe('the card-picture form', () => {
  // A top pick on purpose: the missing ribbon then comes from the picture form and not from the
  // offer.
  const pictured = offer({ partnerCardImage: 'https://cdn.example/card.png', isTopPic: true });

  it('shows the picture alone: no figures, buttons or ribbon', () => {
    const { card } = draw({ offer: pictured });
    expect(card.getAttribute('data-card-form')).toBe('picture');
    expect(card.querySelector('img')!.getAttribute('src')).toBe('https://cdn.example/card.png');
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('Top Pick')).toBeNull();
    expect(screen.queryByText('Loan Amount')).toBeNull();
  });

  it.each([
    [true, [[pictured]]],
    [false, []],
  ])('a tap on the picture of a tappable card (%s) checks eligibility', (isCardTappable, calls) => {
    const { card, onCheckEligibility } = draw({ offer: pictured, isCardTappable });
    fireEvent.click(card.querySelector('img')!);
    // One entry and not two: the picture handles the tap, and the element around it has no click
    // handler.
    expect(onCheckEligibility.mock.calls).toEqual(calls);
  });
});
