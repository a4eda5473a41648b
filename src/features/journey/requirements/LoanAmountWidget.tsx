// The loan amount in words. While the dial moves the words wait until the amount has been still for
// 300 ms, then take it and pulse once.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { h } from '@/core/screen';
import { JourneyColors } from '@/ui/journey/AppTheme';
import { TextStylings, clampLines } from '@/ui/journey/TextStylings';
import { convertNumberToWords } from './amountWords';

const WORDS_DEBOUNCE_MS = 300;
const PULSE_MS = 200;

export function LoanAmountWidget({ amount }: { amount: string }): ReactElement {
  const [displayedAmount, setDisplayedAmount] = useState(amount);
  const line = useRef<HTMLParagraphElement>(null);
  const first = useRef(true);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const timer = setTimeout(() => {
      setDisplayedAmount(amount);
      // Up to 0.8 and back to 0.6; a browser without animations just shows the words.
      line.current?.animate?.(
        [{ transform: 'scale(0.6)' }, { transform: 'scale(0.8)' }, { transform: 'scale(0.6)' }],
        { duration: 2 * PULSE_MS, easing: 'ease-in-out' },
      );
    }, WORDS_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [amount]);

  return (
    <p
      ref={line}
      data-testid="amount-words"
      aria-live="polite"
      style={{
        ...TextStylings.defaultTs24Black,
        ...clampLines(2),
        color: JourneyColors.blue,
        textAlign: 'center',
        margin: `${h(4)}px 0`,
        transform: 'scale(0.6)',
        willChange: 'transform',
      }}
    >
      {convertNumberToWords(displayedAmount)}
    </p>
  );
}
