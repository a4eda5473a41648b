/*
 * Checks hexToColor against a table of texts, from null to non-hexadecimal ones, comparing the
 * exact CSS string returned.
 */
import { describe, expect, it } from 'vitest';
import { hexToColor } from './statusColor';

describe('the colour of a status title', () => {
  // In the eight-digit row the alpha leads: hexadecimal 80 is 128, and 128 / 255 rounds to 0.502.
  it.each([
    ['nothing', null, 'rgb(0, 0, 0)'],
    ['an empty text', '', 'rgb(0, 0, 0)'],
    ['six digits with "#"', '#FF0000', 'rgb(255, 0, 0)'],
    ['six digits without', 'FF0000', 'rgb(255, 0, 0)'],
    ['lower-case digits', '#2e7d32', 'rgb(46, 125, 50)'],
    ['eight digits keep their alpha', '80FF0000', 'rgba(255, 0, 0, 0.502)'],
    ['a colour name', 'red', 'rgb(0, 0, 0)'],
    ['a text that is no colour', '#GG0000', 'rgb(0, 0, 0)'],
  ])('%s', (_case, text, css) => {
    expect(hexToColor(text)).toBe(css);
  });
});
