/*
 * Checks both ways of reading a hex colour: the lenient constructor, which takes hexadecimal text
 * of other lengths as a number, and getColorFromHex, which insists on eight digits once six have
 * been given full opacity. Results are compared through channels, CSS text and hex text.
 */
import { describe, expect, it } from 'vitest';
import { getColorFromHex, HexColor } from './HexColor';

describe('HexColor', () => {
  // Deep equality holds because only the four channels are stored, not the source text.
  it('reads six digits as opaque and equals the eight-digit form', () => {
    const a = new HexColor('#0f95e1');
    const b = new HexColor('FF0F95E1');
    expect(a.equals(b)).toBe(true);
    expect(a).toEqual(b);
    expect([a.a, a.r, a.g, a.b]).toEqual([255, 15, 149, 225]);
    expect(a.value).toBe(0xff0f95e1);
  });

  // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502. "fff" is the number 0x00000FFF, hence alpha
  // 0, red 0, green 15 and blue 255.
  it.each([
    ['#800F95E1', [128, 15, 149, 225], 'rgba(15, 149, 225, 0.502)', '#0F95E180'],
    ['00000000', [0, 0, 0, 0], 'rgba(0, 0, 0, 0)', '#00000000'],
    ['##ffffff', [255, 255, 255, 255], 'rgb(255, 255, 255)', '#FFFFFFFF'],
    ['00a3ff', [255, 0, 163, 255], 'rgb(0, 163, 255)', '#00A3FFFF'],
    // Other lengths are read as a plain number, not as a CSS shorthand.
    ['fff', [0, 0, 15, 255], 'rgba(0, 15, 255, 0)', '#000FFF00'],
  ])('reads %s', (text, argb, css, hex) => {
    const colour = new HexColor(text);
    expect([colour.a, colour.r, colour.g, colour.b]).toEqual(argb);
    expect(colour.toCss()).toBe(css);
    expect(colour.toHex()).toBe(hex);
  });

  it('gives channels from 0 to 1', () => {
    const colour = new HexColor('#800F95E1');
    expect(colour.opacity).toBeCloseTo(128 / 255);
    expect(colour.red).toBeCloseTo(15 / 255);
    expect(colour.blue).toBeCloseTo(225 / 255);
  });

  it('tells different colours apart', () => {
    expect(new HexColor('#0f95e1').equals(new HexColor('#0f95e2'))).toBe(false);
    expect(new HexColor('#0f95e1').equals(new HexColor('#800f95e1'))).toBe(false);
  });

  // "" and "#" leave no digits, and the "X" of "0x123456" is not a hexadecimal digit.
  it.each(['', '#', 'red', '#12345G', '0x123456'])('raises for %j', (text) => {
    expect(() => new HexColor(text)).toThrow();
  });

  it('builds a colour from channels and changes its opacity', () => {
    expect(HexColor.fromARGB(255, 0, 163, 255).equals(new HexColor('#00A3FF'))).toBe(true);
    // 0.5 * 255 is 127.5, which rounds up to 128.
    expect(new HexColor('#00A3FF').withOpacity(0.5).a).toBe(128);
  });
});

describe('getColorFromHex', () => {
  it.each([
    ['#000000', 'rgb(0, 0, 0)'],
    ['80FF0000', 'rgba(255, 0, 0, 0.502)'],
    ['#80FF0000', 'rgba(255, 0, 0, 0.502)'],
    ['0f95e1', 'rgb(15, 149, 225)'],
  ])('reads %s as %s', (text, css) => {
    expect(getColorFromHex(text).toCss()).toBe(css);
  });

  // "#GGGGGG" reaches eight characters after padding and fails on its digits; the others fail on
  // length.
  it.each(['12345', '#12345', '1234567', '#GGGGGG', ''])(
    'refuses %j with "Invalid hex color format"',
    (text) => {
      expect(() => getColorFromHex(text)).toThrow('Invalid hex color format');
    },
  );
});
