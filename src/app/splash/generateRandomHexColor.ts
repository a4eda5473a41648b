const HEX_DIGITS = '0123456789abcdef';

/**
 * The install transaction id: "0" followed by 30 random hex digits (31 characters). Drawn from the
 * platform's cryptographic source, as every random id of the app is.
 */
export function generateRandomHexColor(
  random: (bytes: Uint8Array) => void = (b) => crypto.getRandomValues(b),
): string {
  const bytes = new Uint8Array(30);
  random(bytes);
  let id = '0';
  // The low four bits of a uniform byte are uniform over the sixteen digits.
  for (const b of bytes) id += HEX_DIGITS[b & 0x0f];
  return id;
}
