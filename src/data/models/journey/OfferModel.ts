// One personalised loan offer of a partner lender, as the offer listing returns it, with its approval
// chance by position and its monthly-instalment estimate.
import { sanitize } from '@/data/base/sanitize';
import { toIndianFormat } from '@/data/base/validators';
import { asJsonObject, JsonTypeError, optBool, optNum, type JsonObject } from '@/data/base/json';

export class OfferApprovalProbability {
  static readonly high = new OfferApprovalProbability('high', 'High', 0xff05750e);
  static readonly medium = new OfferApprovalProbability('medium', 'Medium', 0xffffa500);
  static readonly low = new OfferApprovalProbability('low', 'Low', 0xffdc143c);

  static readonly values: readonly OfferApprovalProbability[] = [
    OfferApprovalProbability.high,
    OfferApprovalProbability.medium,
    OfferApprovalProbability.low,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
    /** 0xAARRGGBB. */
    readonly color: number,
  ) {}

  /** The colour as a CSS hex text ("#05750E"). */
  get cssColor(): string {
    return `#${(this.color & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
  }

  toString(): string {
    return `OfferApprovalProbability.${this.name}`;
  }
}

export type OfferFields = {
  partnerName?: string;
  partnerLogo?: string;
  loanAmount?: string;
  roi?: string;
  tenure?: string;
  processingFee?: string;
  insurance?: string;
  partnerCardTheme?: string;
  isTopPic?: boolean;
  partnerCardImage?: string;
  redirectionUrl?: string;
  categoryName?: string;
  approvalProbability?: OfferApprovalProbability;
  showAdpPage?: boolean;
  emi?: string;
  rank?: number;
};

export type OfferTelemetryJson = {
  name: string;
  /** The digits of the amount as a number, 0 when there are none (the event writes it as a double). */
  amount: number;
  emi_start: string;
  tenure: string;
  insurance_percent: string;
  processing_fee_percent: string;
  approval_chance: string;
  rank: number;
  viewed?: boolean;
};

const NON_DIGITS = /[^0-9]/g;
const REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

function parseReal(text: string): number | null {
  const trimmed = text.trim();
  return REAL.test(trimmed) ? Number(trimmed) : null;
}

function parseInteger(text: string): number | null {
  const trimmed = text.trim();
  if (!INTEGER.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : null;
}

export class OfferModel {
  readonly partnerName: string;
  readonly partnerLogo: string;
  /** As the server formats it ("₹5,00,000" or "500000"). */
  readonly loanAmount: string;
  /** Yearly interest rate; may end in "%". */
  readonly roi: string;
  /** Months; may carry words. */
  readonly tenure: string;
  readonly processingFee: string;
  readonly insurance: string;
  readonly partnerCardTheme: string;
  /** The card's "Top Pick" ribbon. */
  readonly isTopPic: boolean;
  readonly partnerCardImage: string;
  readonly redirectionUrl: string;
  readonly categoryName: string;
  readonly approvalProbability: OfferApprovalProbability;
  /** The lender asks for the additional-details pages. */
  readonly showAdpPage: boolean;
  readonly emi: string;
  readonly rank: number;

  constructor(fields: OfferFields = {}) {
    this.partnerName = fields.partnerName ?? '';
    this.partnerLogo = fields.partnerLogo ?? '';
    this.loanAmount = fields.loanAmount ?? '';
    this.roi = fields.roi ?? '';
    this.tenure = fields.tenure ?? '';
    this.processingFee = fields.processingFee ?? '';
    this.insurance = fields.insurance ?? '';
    this.partnerCardTheme = fields.partnerCardTheme ?? '';
    this.isTopPic = fields.isTopPic ?? false;
    this.partnerCardImage = fields.partnerCardImage ?? '';
    this.redirectionUrl = fields.redirectionUrl ?? '';
    this.categoryName = fields.categoryName ?? '';
    this.approvalProbability = fields.approvalProbability ?? OfferApprovalProbability.high;
    this.showAdpPage = fields.showAdpPage ?? true;
    this.emi = fields.emi ?? '';
    this.rank = fields.rank ?? 0;
  }

  /**
   * Texts are sanitised (numbers accepted). "isTopPic" and "isAdpPage" must be booleans and "rank" a
   * number when present, and "approvalChance" must be absent or null: anything else throws. The approval
   * chance always starts as high; `assignRiskLevels` sets the real one.
   */
  static fromJson(json: unknown): OfferModel {
    const j = asJsonObject(json, 'partner');
    if (j.approvalChance !== undefined && j.approvalChance !== null) {
      throw new JsonTypeError('approvalChance', 'absent', j.approvalChance);
    }
    return new OfferModel({
      partnerName: sanitize(j.partnerName),
      partnerLogo: sanitize(j.partnerLogo),
      loanAmount: sanitize(j.loanAmount),
      roi: sanitize(j.roi),
      tenure: sanitize(j.tenure),
      processingFee: sanitize(j.processingFee),
      insurance: sanitize(j.insurance),
      partnerCardTheme: sanitize(j.partnerCardTheme),
      isTopPic: optBool(j, 'isTopPic') ?? false,
      partnerCardImage: sanitize(j.partnerCardImageUrl),
      redirectionUrl: sanitize(j.partnerRedirctionUrl),
      categoryName: sanitize(j.categoryName),
      approvalProbability: OfferApprovalProbability.high,
      showAdpPage: optBool(j, 'isAdpPage') ?? true,
      emi: sanitize(j.emi),
      rank: optNum(j, 'rank') ?? 0,
    });
  }

  /** The twelve written keys; the image goes out as "partnerCardImage", not as it was read. */
  toJson(): JsonObject {
    return {
      partnerName: this.partnerName,
      partnerLogo: this.partnerLogo,
      loanAmount: this.loanAmount,
      roi: this.roi,
      tenure: this.tenure,
      processingFee: this.processingFee,
      insurance: this.insurance,
      partnerCardTheme: this.partnerCardTheme,
      isTopPic: this.isTopPic,
      partnerCardImage: this.partnerCardImage,
      partnerRedirctionUrl: this.redirectionUrl,
      emi: this.emi,
    };
  }

  /** The compact form the offer pages' telemetry carries; "viewed" only with `showViewed`. */
  toTelemetryJson({ hasViewed = false, showViewed = false } = {}): OfferTelemetryJson {
    const amount = parseReal(this.loanAmount.replace(NON_DIGITS, '')) ?? 0;
    const out: OfferTelemetryJson = {
      name: this.partnerName,
      amount,
      emi_start: this.roi,
      tenure: this.tenure,
      insurance_percent: this.insurance,
      processing_fee_percent: this.processingFee,
      approval_chance: this.approvalProbability.label,
      rank: this.rank,
    };
    if (showViewed) out.viewed = hasViewed;
    return out;
  }

  copyWith(approvalProbability: OfferApprovalProbability): OfferModel {
    return new OfferModel({ ...this, approvalProbability });
  }

  /** Monthly instalment estimate as display text ("₹8,884"), "0" when it cannot be worked out. */
  get getEmi(): string {
    return calculateEmi(
      this.roi.replace(/%/g, ''),
      this.loanAmount.replace(NON_DIGITS, ''),
      this.tenure.replace(NON_DIGITS, ''),
    );
  }

  toString(): string {
    return (
      `OfferModel(partnerName: ${this.partnerName}, partnerLogo: ${this.partnerLogo}, ` +
      `loanAmount: ${this.loanAmount}, roi: ${this.roi}, tenure: ${this.tenure}, ` +
      `processingFee: ${this.processingFee}, insurance: ${this.insurance}, ` +
      `partnerCardTheme: ${this.partnerCardTheme}, isTopPic: ${this.isTopPic}, ` +
      `partnerCardImage: ${this.partnerCardImage}, redirectionUrl: ${this.redirectionUrl}, ` +
      `categoryName: ${this.categoryName}, approvalProbability: ${this.approvalProbability.toString()}, ` +
      `showAdpPage: ${this.showAdpPage})`
    );
  }
}

const RISK_BY_POSITION: readonly OfferApprovalProbability[] = [
  OfferApprovalProbability.high,
  OfferApprovalProbability.high,
  OfferApprovalProbability.medium,
  OfferApprovalProbability.medium,
  OfferApprovalProbability.low,
];

/** The first five offers with their approval chance by position; the input list is left alone. */
export function assignRiskLevels(offers: readonly OfferModel[]): OfferModel[] {
  return offers.slice(0, RISK_BY_POSITION.length).map((offer, i) => offer.copyWith(RISK_BY_POSITION[i]));
}

/**
 * EMI = P·r·(1+r)^n / ((1+r)^n − 1) with r the monthly rate, cut to whole rupees and shown as "₹8,884".
 * "0" when a text is not a number, a value is not above 0, or the result is not finite.
 */
export function calculateEmi(rateText: string, amountText: string, monthsText: string): string {
  const principal = parseReal(amountText);
  const yearlyRate = parseReal(rateText);
  const months = parseInteger(monthsText);
  if (principal === null || yearlyRate === null || months === null) return '0';
  if (principal <= 0 || yearlyRate <= 0 || months <= 0) return '0';
  const r = yearlyRate / 12 / 100;
  const growth = Math.pow(1 + r, months);
  const emi = Math.trunc((principal * r * growth) / (growth - 1));
  if (!Number.isFinite(emi)) return '0';
  return toIndianFormat(String(emi));
}
