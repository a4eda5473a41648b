// The loan amount and e-mail rules of the legacy journey's first page.

/** The amount's message, or null when it is a whole number from 1000 to 1500000 without a leading 0. */
export function validateLoanAmount(text: string): string | null {
  if (text === '' || text.startsWith('0') || !/^[0-9]+$/.test(text)) return 'Please enter valid Loan Amount';
  const amount = Number(text);
  if (amount < 1000 || amount > 1500000) return 'Enter amount between 1000 to 15,00,000.';
  return null;
}

// As the server's rules were written: the first has no end anchor, and "+-/" in its brackets is a range.
const EMAIL_FIRST = new RegExp(
  String.raw`^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_\`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]{2}`,
);
const EMAIL_SECOND = new RegExp(
  String.raw`^[a-zA-Z0-9.!#$%&'*+/=?^_\`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$`,
);

/** The e-mail's message, or null when both expressions match. */
export function validateLegacyEmail(text: string): string | null {
  return EMAIL_FIRST.test(text) && EMAIL_SECOND.test(text) ? null : 'Please enter valid Email Id';
}

// Written in UTF-16 code units, so read without the u flag.
const REFUSED =
  /(\u00a9|\u00ae|[\u2000-\u3300]|\ud83c[\ud000-\udfff]|\ud83d[\ud000-\udfff]|\ud83e[\ud000-\udfff])/g;

/** The e-mail field's filters in order: lower case, no symbols or emoji, only the allowed set, no spaces. */
export function filterEmail(text: string): string {
  return text
    .toLowerCase()
    .replace(REFUSED, '')
    .replace(/[^0-9 A-Za-z@.]/g, '')
    .replace(/ /g, '');
}

/** The amount field keeps at most 7 characters; what is not a whole number fails the validation. */
export function filterAmount(text: string): string {
  return text.slice(0, 7);
}
