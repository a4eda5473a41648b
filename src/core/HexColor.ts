// A colour from a hex text such as "#0f95e1" (opaque) or "800F95E1" (alpha first), as the server and the
// screens write them. Equal colours compare equal with `equals` and with deep equality.

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0').toUpperCase();
}

export class HexColor {
  /** Channels 0..255. */
  readonly a: number;
  readonly r: number;
  readonly g: number;
  readonly b: number;

  /** "#" signs are dropped and six digits get full opacity; a text that is not hexadecimal raises. */
  constructor(hexText: string) {
    const digits = hexText.toUpperCase().replace(/#/g, '');
    const full = digits.length === 6 ? `FF${digits}` : digits;
    if (!/^[0-9A-F]+$/.test(full)) throw new Error(`Invalid hex colour: "${hexText}"`);
    // Only the low 32 bits make the colour, as with a 0xAARRGGBB value.
    const value = Number(BigInt(`0x${full}`) & 0xffffffffn);
    this.a = (value >>> 24) & 0xff;
    this.r = (value >>> 16) & 0xff;
    this.g = (value >>> 8) & 0xff;
    this.b = value & 0xff;
  }

  static fromARGB(a: number, r: number, g: number, b: number): HexColor {
    const clamp = (n: number) => Math.min(255, Math.max(0, Math.round(n)));
    return new HexColor([a, r, g, b].map((n) => hex2(clamp(n))).join(''));
  }

  /** The 32-bit 0xAARRGGBB value. */
  get value(): number {
    return ((this.a << 24) | (this.r << 16) | (this.g << 8) | this.b) >>> 0;
  }

  get opacity(): number {
    return this.a / 255;
  }

  get red(): number {
    return this.r / 255;
  }

  get green(): number {
    return this.g / 255;
  }

  get blue(): number {
    return this.b / 255;
  }

  withOpacity(opacity: number): HexColor {
    return HexColor.fromARGB(opacity * 255, this.r, this.g, this.b);
  }

  equals(other: unknown): boolean {
    return other instanceof HexColor && other.value === this.value;
  }

  /** "#RRGGBBAA", exact for every alpha. */
  toHex(): string {
    return `#${hex2(this.r)}${hex2(this.g)}${hex2(this.b)}${hex2(this.a)}`;
  }

  /** "rgb(r, g, b)" when opaque, else "rgba(r, g, b, alpha)": the form browsers report for a computed style. */
  toCss(): string {
    if (this.a === 255) return `rgb(${this.r}, ${this.g}, ${this.b})`;
    const alpha = Math.round((this.a / 255) * 1000) / 1000;
    return `rgba(${this.r}, ${this.g}, ${this.b}, ${alpha})`;
  }

  toString(): string {
    return this.toCss();
  }
}

/**
 * The chrome's strict reading of a hex colour: "#" signs are dropped, six digits get full opacity, and
 * anything but eight hexadecimal digits then fails with "Invalid hex color format".
 */
export function getColorFromHex(hexText: string): HexColor {
  const digits = hexText.replace(/#/g, '');
  const full = digits.length === 6 ? `FF${digits}` : digits;
  if (full.length !== 8 || !/^[0-9a-fA-F]{8}$/.test(full)) throw new RangeError('Invalid hex color format');
  return new HexColor(full);
}
