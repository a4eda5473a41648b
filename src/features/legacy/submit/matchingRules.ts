// What both lender-matching roads decide from an answer, without sending anything: the age and
// credit-score event names, where the hand-over leads and whether it opens inside the app.
export { paysensePlansPage } from '@/data/holders/legacy/LegacySubmission';

export type Road = 'utility' | 'node';

/** The age events, from the age in whole years; one age may give two of them. */
export function ageEvents(word: string, suffix: string, age: number, score: number): string[] {
  const base = `Loan Applied ${word}${suffix}`;
  const out: string[] = [];
  if (age >= 23 && age <= 34) out.push(`${base} 23_34`);
  if (age >= 23 && age <= 39 && score >= 650) out.push(`${base} 23_39_cibil_650`);
  if (age >= 35 && age <= 39) out.push(`${base} 35_39`);
  if (age >= 40) out.push(`${base} 40 plus`);
  return out;
}

/** The credit-score events; the utility road adds two of its own. */
export function scoreEvents(word: string, suffix: string, score: number, road: Road): string[] {
  const base = `LAPPL ${word}${suffix}`;
  const out: string[] = [];
  if (score >= 700) out.push(`${base} 700 cs`);
  if (score >= 700 && score <= 749) out.push(`${base} 700_749 cs`);
  if (score >= 750 && score <= 799) out.push(`${base} 750_799 cs`);
  if (score >= 800) out.push(`${base} 800 above`);
  if (road === 'utility') {
    if (score >= 719 && score <= 750) out.push('LAPPL_cc_720_750');
    if (score > 750) out.push('LAPPL_cc_750_above');
  }
  return out;
}

/** A credit score text as a number; 0 when it is absent, empty or not a number. */
export function creditScoreOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' || value.trim() === '') return 0;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : 0;
}

/** The hand-over the utility road keeps: the lender link, how the target opens, the target page. */
export type ModelDynamicContent = { link: string; chrome: number; file_upload: string };

/** The "details" of the utility road's answer as far as the hand-over reads them. */
export type UtilityDetails = {
  chrome?: number | null;
  self_approved?: string | null;
  self_declined?: string | null;
  file_upload?: string | null;
};

/**
 * The utility road's hand-over. Self-employed applicants (an employment type holding "2") go to the
 * self-approved or self-declined page; everyone else to the file upload.
 */
export function utilityHandOver(
  details: UtilityDetails,
  link: string,
  employmentType: string,
  approved: boolean,
): ModelDynamicContent {
  let target: string | null | undefined;
  if (employmentType.includes('2')) target = approved ? details.self_approved : details.self_declined;
  else target = details.file_upload;
  return { link, chrome: details.chrome ?? 1, file_upload: target ?? '' };
}

/** Whether the utility road opens its target in the in-app web view: 1 and 2 when approved, 0 and 2 when not. */
export function utilityOpensInApp(chrome: number, approved: boolean): boolean {
  return approved ? chrome === 1 || chrome === 2 : chrome === 0 || chrome === 2;
}

/** The node road and the rating prompt's follow-up open in the web view for 1 and 2. */
export function opensInApp(chrome: number | null | undefined): boolean {
  return chrome === 1 || chrome === 2;
}

/** The node road's target of a success: a named partner's file upload, else the self-approved page. */
export function nodeTarget(partner: string | null): {
  target: 'file_upload' | 'self_approved';
  named: boolean;
} {
  const named = partner !== null && partner !== '' && partner !== 'kotak';
  return { target: named ? 'file_upload' : 'self_approved', named };
}

/** Whether the node road's answer raises "Loan Approved": by word, against the configured partners. */
export function nodeApprovalCounts(
  word: string,
  partner: string | null,
  config: { partner_approved_nodejs: string; partner_approved_nodejs_business: string } | null,
): boolean {
  if (config === null || config.partner_approved_nodejs === '' || partner === null || partner === '')
    return false;
  const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
  if (word === 'salaried') return same(partner, config.partner_approved_nodejs);
  if (word === 'business') return same(partner, config.partner_approved_nodejs_business);
  return true;
}

/** The node road's first wait: the configured seconds, or 20 without a configuration or the key. */
export function firstWaitSeconds(config: { hasResubmitTime: boolean; resubmit_time: number } | null): number {
  return config !== null && config.hasResubmitTime ? config.resubmit_time : 20;
}

export const RETRY_WAIT_SECONDS = 5;
