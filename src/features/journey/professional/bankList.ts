// The banks the journey's bank fields offer, spelled as the server receives them: seven join two words
// without a blank, and the pages compare the field's text with them character for character.
export const bankList: readonly string[] = [
  'State Bank of India',
  'HDFC Bank',
  'Kotak Mahindra Bank Limited',
  'Canara Bank',
  'Union Bank of India',
  'Allahabad Bank',
  'Andhra Bank',
  'Axis Bank',
  'Bank of Bahrain and Kuwait',
  'Bank ofBaroda',
  'Bank of India',
  'Bank of Maharashtra',
  'Central Bank of India',
  'City Union Bank',
  'Corporation Bank',
  'DeutscheBank',
  'Development Credit Bank',
  'Dhanlaxmi Bank',
  'Federal Bank',
  'ICICI Bank',
  'IDBI Bank',
  'Indian Bank',
  'Indian OverseasBank',
  'IndusInd Bank',
  'ING Vysya Bank',
  'Jammu and Kashmir Bank',
  'Karnataka Bank Ltd',
  'Karur Vysya Bank',
  'Laxmi VilasBank',
  'Oriental Bank of Commerce',
  'Punjab National Bank',
  'Punjab & Sind Bank',
  'Shamrao Vitthal Co-operative Bank',
  'SouthIndian Bank',
  'State Bank of Bikaner & Jaipur',
  'State Bank of Hyderabad',
  'State Bank of Mysore',
  'State Bank ofPatiala',
  'State Bank of Travancore',
  'Syndicate Bank',
  'Tamilnad Mercantile Bank Ltd',
  'UCO Bank',
  'United Bank ofIndia',
  'Vijaya Bank',
  'YES Bank',
  'Others',
];

/** Whether a bank field's text is one of the listed banks, exactly. */
export function isListedBank(text: string): boolean {
  return bankList.includes(text);
}

/** The bank field of every page that asks for one: a query of under five characters is not checked. */
export const BANK_FIELD = {
  caption: 'Choose Your bank',
  suggestions: bankList,
  hintText: 'Eg. Axis Bank',
  checkFrom: 5,
} as const;
