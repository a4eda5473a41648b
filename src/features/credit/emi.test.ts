/*
 * Checks the calculator's figures from slider value to badge text: snapping, rounding, the limits
 * on months, and the interest and total derived from them. The last group loads the module again
 * under several default locales to show that the grouping of amounts does not follow the browser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  emiFigures,
  formatDecimalAsAmount,
  rateText,
  roundRate,
  shownMonths,
  snapAmount,
  validateMonths,
} from './emi';

describe('the EMI calculator', () => {
  // 12400 / 5000 is 2.48 and rounds to 2 steps, 12500 / 5000 is 2.5 and rounds up to 3.
  it.each([
    [12400, 10000],
    [12500, 15000],
    [1500000, 1500000],
  ])('snaps the amount slider %d to %d', (value, amount) => expect(snapAmount(value)).toBe(amount));

  it.each([
    [8.04, '8.0'],
    [12.46, '12.5'],
    [30, '30.0'],
  ])('rounds the rate %d to %s', (value, text) => expect(rateText(roundRate(value))).toBe(text));

  // Months outside 3 to 60 are clamped before the figures are computed, so 1 gives those of 3
  // months and 99 those of 60.
  it.each([
    [12, 12, '438.61', '10438.61'],
    [1, 3, '133.63', '10133.63'],
    [99, 60, '2165.84', '12165.84'],
  ])('%d months shows %d and its figures', (months, shown, interest, total) => {
    expect(shownMonths(months)).toBe(shown);
    expect(emiFigures(10000, 8, months)).toEqual({ interest, total });
  });

  it('checks the months text and groups the badge amounts', () => {
    expect([
      validateMonths(''),
      validateMonths('2'),
      validateMonths('3'),
      validateMonths('60'),
      validateMonths('61'),
    ]).toEqual([
      'Minimum 3 months & maximum 60 months',
      'Minimum 3 months & maximum 60 months',
      null,
      null,
      'Minimum 3 months & maximum 60 months',
    ]);
    expect([formatDecimalAsAmount(10000), formatDecimalAsAmount(1500000)]).toEqual([
      '10,000.00',
      '1,500,000.00',
    ]);
  });
});

describe('the badge amounts', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  // The browser's own locale is the formatter's default; the module is loaded anew under each one.
  it.each(['en-IN', 'de-DE', 'fr-FR', 'en-US'])(
    'group by thousands with a comma under %s',
    async (locale) => {
      const Native = Intl.NumberFormat;
      class InLocale extends Native {
        constructor(locales?: string | string[], options?: Intl.NumberFormatOptions) {
          // Only a missing locale is replaced, so a formatter that names its own keeps it and one
          // relying on the default would fail here.
          super(locales ?? locale, options);
        }
      }
      vi.stubGlobal('Intl', { ...Intl, NumberFormat: InLocale });
      // Without the reset the import could return the cached module, whose formatter may predate
      // the stub.
      vi.resetModules();
      const { formatDecimalAsAmount: format } = await import('./emi');
      expect([format(10000), format(15000), format(1500000), format(999.5)]).toEqual([
        '10,000.00',
        '15,000.00',
        '1,500,000.00',
        '999.50',
      ]);
    },
  );
});
