// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { w, h } from '@/core/screen';
import { PreApproved } from '@/data/holders/legacy/Creditscore';
import { APPLY_NOW_ASSET, OfferGrid } from './OfferGrid';

/**
 * Built through fromJson, as a real answer would be. Link and is_chrome stay empty because the
 * grid reads only the partner, the loan type and the text.
 */
const offer = (partner_name: string, loan_type: string, text: string) =>
  PreApproved.fromJson({ partner_name, loan_type, text, link: '', is_chrome: '' });

// jsdom lays nothing out: each line reports the width it would take, each box the room it has.
function layout(room: number, widthOf: (text: string) => number) {
  // The data-fit-line mark tells the two kinds of element apart: a marked line answers with its
  // text's width, any other element with the room. The getters sit on the prototype, so this must
  // run before render, whose layout effect measures at once.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.fitLine ? widthOf(this.textContent ?? '') : room;
  });
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return widthOf(this.textContent ?? '');
  });
}

const line = (text: string) => screen.getByText(text, { exact: true });

// Puts the real width getters back; otherwise one test's widths would carry over into the next.
afterEach(() => vi.restoreAllMocks());

describe('the offer tiles', () => {
  // With a room of 100, a need of 200 gives 100 / 200 = 0.5. A need of exactly 100 is the edge:
  // only a line wider than its box is scaled.
  it.each([
    ['a line wider than its box shrinks as a whole', 'Demo bank Personal Loan', 200, 'scale(0.5)'],
    ['a line that fits keeps its size', 'Demo bank Personal Loan', 80, ''],
    ['a line as wide as its box keeps its size', 'Demo bank Personal Loan', 100, ''],
  ])('%s, with all of its text', (_, title, needed, transform) => {
    // Only the title gets the width under test; the offer's text needs 10 and so must stay
    // unscaled beside a shrunken title.
    layout(100, (text) => (text === title ? needed : 10));
    render(<OfferGrid offers={[offer('DEMO BANK', 'Personal Loan', 'Up to 3,00,000')]} onApply={() => {}} />);

    expect(line(title).style.transform).toBe(transform);
    expect(line('(Up to 3,00,000)').style.transform).toBe('');
    expect(screen.getByTestId('offers-grid').textContent).not.toContain('…');
  });

  it('gives the two lines their own boxes of 110 and 103 units', () => {
    render(<OfferGrid offers={[offer('Quick', 'Business Loan', 'Up to 5,00,000')]} onApply={() => {}} />);

    expect(line('Quick Business Loan').parentElement!.style.maxWidth).toBe(`${w(110)}px`);
    expect(line('(Up to 5,00,000)').parentElement!.style.maxWidth).toBe(`${w(103)}px`);
  });

  it('applies through the 90 x 60 picture only, and leaves out offers without a partner', () => {
    const onApply = vi.fn();
    render(
      <OfferGrid
        offers={[
          offer('', 'Gold Loan', 'none'),
          offer('Demo', 'Personal Loan', 'x'),
          offer('Two', 'Loan', 'y'),
        ]}
        onApply={onApply}
      />,
    );

    // Three offers go in and two buttons come out, as the first has an empty partner name.
    const buttons = screen.getAllByRole('button', { name: 'Apply' });
    expect(buttons).toHaveLength(2);
    const picture = buttons[0].querySelector('svg')!;
    expect(picture.getAttribute('data-asset')).toBe(APPLY_NOW_ASSET);
    expect(picture.hasAttribute('data-stand-in')).toBe(false);
    expect([picture.getAttribute('width'), picture.getAttribute('height')]).toEqual([`${w(90)}`, `${h(60)}`]);
    expect(screen.queryByText('Gold Loan', { exact: false })).toBeNull();

    // The title lies outside the button, so a click on it must not apply.
    fireEvent.click(line('Demo Personal Loan'));
    expect(onApply).not.toHaveBeenCalled();
    fireEvent.click(buttons[1]);
    expect(onApply).toHaveBeenCalledTimes(1);
  });
});
