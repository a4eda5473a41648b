/*
 * Checks the install id for its shape, for change between calls and, with fixed bytes passed in,
 * for its digit mapping.
 */
import { describe, expect, it } from 'vitest';
import { generateRandomHexColor } from './generateRandomHexColor';

describe('generateRandomHexColor', () => {
  it('gives "0" and 30 hex digits, different each time', () => {
    const a = generateRandomHexColor();
    const b = generateRandomHexColor();
    expect(a).toMatch(/^0[0-9a-f]{30}$/);
    expect(b).toMatch(/^0[0-9a-f]{30}$/);
    expect(a).not.toBe(b);
  });

  it('maps every byte onto one of the sixteen digits', () => {
    // Steps of 37 give 0, 37, 74, so digits 0, 5, a.
    const bytes = Array.from({ length: 30 }, (_, i) => (i * 37) % 256);
    const id = generateRandomHexColor((out) => out.set(bytes));
    expect(id).toBe(`0${bytes.map((b) => (b & 15).toString(16)).join('')}`);
  });
});
