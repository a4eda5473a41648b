// The store's install-referrer text: percent-decoded, split at "&" into pairs and each pair at "=" into a
// key and a value. A later pair with the same key overwrites an earlier one.

export type ReferrerValues = {
  source: string;
  medium: string;
  moreData: string;
  /** The screen a campaign names (the link format's sctl). */
  screenTarget: string;
  pid: string;
  gclid: string;
  /** The last piece of the first pair split at "%". */
  clickId: string;
  /** The whole decoded text. */
  decoded: string;
};

/** A recognised key came without a value, or the text cannot be decoded. */
export class ReferrerFormatError extends Error {
  constructor(
    message: string,
    /** The ad click id read before the text turned out unreadable ("" when none). */
    readonly gclidSoFar: string,
  ) {
    super(message);
    this.name = 'ReferrerFormatError';
  }
}

const FIELDS: Record<string, keyof ReferrerValues | null> = {
  utm_source: 'source',
  utm_medium: 'medium',
  moredata: 'moreData',
  sctl: 'screenTarget',
  pid: 'pid',
  gclid: 'gclid',
  // Recognised (a value is required) but not kept.
  medium: null,
  utm_content: null,
};

export function parseReferrerText(raw: string): ReferrerValues {
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    throw new ReferrerFormatError('the referrer text cannot be percent-decoded', '');
  }
  const values: ReferrerValues = {
    source: '',
    medium: '',
    moreData: '',
    screenTarget: '',
    pid: '',
    gclid: '',
    clickId: '',
    decoded,
  };
  const pairs = decoded.split('&');
  values.clickId = pairs[0].split('%').at(-1) ?? '';
  for (const pair of pairs) {
    const [key, ...rest] = pair.split('=');
    if (!Object.hasOwn(FIELDS, key)) continue;
    if (rest.length === 0) throw new ReferrerFormatError(`"${key}" without a value`, values.gclid);
    // As the store's own splitting: a value ends at the next "=".
    const value = rest[0];
    const field = FIELDS[key];
    if (field) values[field] = value;
  }
  return values;
}
