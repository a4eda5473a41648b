/*
 * Checks a lender's offer from reading to display: which values are accepted, converted or
 * refused, and the three forms it is written in (JSON, telemetry and debug text). The later groups
 * cover the approval chance given by list position and the monthly instalment. That instalment is
 * tested both through ranked offers, whose texts are cleaned first, and by calling the calculation
 * directly with bare texts.
 */
import { describe, expect, it } from 'vitest';
import { assignRiskLevels, calculateEmi, OfferApprovalProbability, OfferModel } from './OfferModel';

// A partner entry as the offer listing sends it.
const partner = {
  partnerName: 'Lender A',
  partnerLogo: 'https://cdn.example/a.png',
  loanAmount: '₹5,00,000',
  roi: '12%',
  tenure: '12 months',
  processingFee: '2%',
  insurance: '1',
  partnerCardTheme: '#0F95E1',
  isTopPic: true,
  partnerCardImageUrl: 'https://cdn.example/a-card.png',
  partnerRedirctionUrl: 'https://lender.example/apply',
  categoryName: 'Personal Loan',
  isAdpPage: false,
  emi: '₹44,424',
  rank: 2,
};

/**
 * Offers with nothing but a name; all other fields take the constructor's defaults, among them the
 * high approval chance.
 */
const named = (names: string[]) => names.map((partnerName) => new OfferModel({ partnerName }));

describe('OfferModel.fromJson', () => {
  it('reads a full partner entry', () => {
    const offer = OfferModel.fromJson(partner);
    // The image, the link and showAdpPage are read from keys with other names than the fields. The
    // chance is high although the entry sends none, and its rank of 2 has no influence on it.
    expect(offer).toMatchObject({
      partnerName: 'Lender A',
      loanAmount: '₹5,00,000',
      isTopPic: true,
      partnerCardImage: 'https://cdn.example/a-card.png',
      redirectionUrl: 'https://lender.example/apply',
      showAdpPage: false,
      rank: 2,
      approvalProbability: OfferApprovalProbability.high,
    });
  });

  it('gives the defaults for missing, null and "null" values and accepts numbers as texts', () => {
    // The text "null" counts as missing, just like a real null. Most defaults are empty, false or
    // 0, but an absent isAdpPage gives true.
    const offer = OfferModel.fromJson({ partnerName: null, roi: 'null', loanAmount: 500000, tenure: 24 });
    expect(offer).toMatchObject({
      partnerName: '',
      roi: '',
      loanAmount: '500000',
      tenure: '24',
      isTopPic: false,
      showAdpPage: true,
      rank: 0,
      redirectionUrl: '',
    });
    expect(offer.toTelemetryJson().amount).toBe(500000);
  });

  // Texts accept numbers, but these keys are not converted. approvalChance fails even with a
  // plausible label, because the chance comes from the position in the list and not from the
  // answer.
  it.each([
    ['isTopPic', 'true'],
    ['isAdpPage', 1],
    ['rank', '3'],
    ['approvalChance', 'High'],
  ])('refuses %s given as %j', (key, value) => {
    expect(() => OfferModel.fromJson({ ...partner, [key]: value })).toThrow(TypeError);
  });

  it('accepts a null approvalChance', () => {
    expect(OfferModel.fromJson({ ...partner, approvalChance: null }).partnerName).toBe('Lender A');
  });
});

describe('OfferModel forms', () => {
  it('writes the image under the written key and leaves out what is not written', () => {
    const json = OfferModel.fromJson(partner).toJson();
    // Twelve of the sixteen fields: categoryName, approvalProbability, showAdpPage and rank are
    // not written. The list also fixes the order of the keys.
    expect(Object.keys(json)).toEqual([
      'partnerName',
      'partnerLogo',
      'loanAmount',
      'roi',
      'tenure',
      'processingFee',
      'insurance',
      'partnerCardTheme',
      'isTopPic',
      'partnerCardImage',
      'partnerRedirctionUrl',
      'emi',
    ]);
    expect(json.partnerCardImage).toBe('https://cdn.example/a-card.png');
  });

  it('gives the compact telemetry form, with "viewed" only when asked to show it', () => {
    const offer = OfferModel.fromJson(partner).copyWith(OfferApprovalProbability.medium);
    // hasViewed alone adds nothing; showViewed decides whether the key appears, and hasViewed then
    // supplies its value. The amount is "₹5,00,000" with all but its digits removed.
    expect(offer.toTelemetryJson({ hasViewed: true })).toEqual({
      name: 'Lender A',
      amount: 500000,
      emi_start: '12%',
      tenure: '12 months',
      insurance_percent: '1',
      processing_fee_percent: '2%',
      approval_chance: 'Medium',
      rank: 2,
    });
    expect(offer.toTelemetryJson({ hasViewed: true, showViewed: true }).viewed).toBe(true);
    // Without a digit, stripping leaves nothing to parse, so parseReal gives null and the amount
    // falls back to 0.
    expect(new OfferModel({ loanAmount: 'on request' }).toTelemetryJson().amount).toBe(0);
  });

  it('changes only the approval chance in a copy', () => {
    const offer = OfferModel.fromJson(partner);
    const copy = offer.copyWith(OfferApprovalProbability.low);
    expect(copy.approvalProbability).toBe(OfferApprovalProbability.low);
    // The spread copies the stored fields but not the getEmi getter, which lives on the prototype.
    // Setting the chance to null on both sides leaves the other fifteen fields to be compared.
    expect({ ...copy, approvalProbability: null }).toEqual({ ...offer, approvalProbability: null });
    expect(offer.approvalProbability).toBe(OfferApprovalProbability.high);
  });

  it('debug text lists the fields up to showAdpPage', () => {
    const text = OfferModel.fromJson(partner).toString();
    expect(text.startsWith('OfferModel(partnerName: Lender A, partnerLogo: ')).toBe(true);
    expect(text.endsWith('approvalProbability: OfferApprovalProbability.high, showAdpPage: false)')).toBe(
      true,
    );
    expect(text).not.toContain('rank');
  });
});

describe('assignRiskLevels', () => {
  // Positions 1 and 2 are high, 3 and 4 medium, 5 low. Offers from the sixth on are dropped, so 8
  // offers give the same five labels as 5.
  it.each([
    [0, []],
    [1, ['High']],
    [2, ['High', 'High']],
    [3, ['High', 'High', 'Medium']],
    [5, ['High', 'High', 'Medium', 'Medium', 'Low']],
    [8, ['High', 'High', 'Medium', 'Medium', 'Low']],
  ])('ranks %i offers as %j, keeping their order', (count, labels) => {
    const input = named(Array.from({ length: count }, (_, i) => `L${i + 1}`));
    const ranked = assignRiskLevels(input);
    expect(ranked.map((o) => o.approvalProbability.label)).toEqual(labels);
    expect(ranked.map((o) => o.partnerName)).toEqual(input.slice(0, 5).map((o) => o.partnerName));
    // copyWith builds new offers, so the ones passed in must still have their default chance after
    // the ranking.
    expect(input.every((o) => o.approvalProbability === OfferApprovalProbability.high)).toBe(true);
  });

  it('ranked offers carry their EMI', () => {
    const offers = [
      { partnerName: 'A', loanAmount: '100000', roi: '12', tenure: '12' },
      { partnerName: 'B', loanAmount: '₹5,00,000', roi: '12%', tenure: '12 months' },
      { partnerName: 'C', loanAmount: '200000', roi: '10.5% p.a.', tenure: '24' },
    ].map((p) => OfferModel.fromJson(p));
    // For A the monthly rate is 12 / 12 / 100 = 0.01 and the growth 1.01^12 ≈ 1.126825, which
    // gives about 8884.88, cut to 8884. B loses its signs and words and becomes 500000, 12 and 12.
    // C loses only the "%", and the "p.a." left in the rate is not a number, hence "0".
    expect(
      assignRiskLevels(offers).map((o) => [o.partnerName, o.approvalProbability.label, o.getEmi]),
    ).toEqual([
      ['A', 'High', '₹8,884'],
      ['B', 'High', '₹44,424'],
      ['C', 'Medium', '0'],
    ]);
  });
});

describe('calculateEmi', () => {
  // The third row comes to about 4875.37 and is cut, not rounded. A rate of 0 must be stopped
  // before the formula, where growth would be 1 and the divisor 0. Months have to be whole, so
  // "1.5" gives "0", while a rate such as "10.5" may have decimals.
  it.each([
    ['12', '100000', '12', '₹8,884'],
    ['12', '500000', '12', '₹44,424'],
    ['10.5', '150000', '36', '₹4,875'],
    ['12', '100000', '', '0'],
    ['10.5 p.a.', '100000', '12', '0'],
    ['0', '100000', '12', '0'],
    ['12', '0', '12', '0'],
    ['12', '100000', '0', '0'],
    ['12', '100000', '1.5', '0'],
  ])('rate %j, amount %j, months %j gives %j', (rate, amount, months, emi) => {
    expect(calculateEmi(rate, amount, months)).toBe(emi);
  });
});
