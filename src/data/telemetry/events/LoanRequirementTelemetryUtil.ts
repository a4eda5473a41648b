// Loan-requirement pages, the credit-card type pop-up and the gold-loan details.
import { dartDouble } from '@/core/wireText';
import { TelemetryEntity } from '@/data/telemetry/TelemetryEntity';
import { eventProperties, HOME_SECTION, userIdOrNull, type FieldDetails } from './support';

/**
 * Each builder awaits `eventProperties` for the payload, then wraps it with the section, event
 * name and event page. The payload's `page` key and the entity's own page are separate values, and
 * `goldLoanRequirement` sends different ones.
 */
export class LoanRequirementTelemetryUtil extends TelemetryEntity {
  /**
   * The referrer is not derived from `page`: a caller on a page that does not follow the consent
   * page has to pass its own.
   */
  static async loanRequirementPageView(
    page: string,
    routeName: string,
    { eventName = 'form_view', referrer = 'consent_page' }: { eventName?: string; referrer?: string } = {},
  ): Promise<LoanRequirementTelemetryUtil> {
    const json = await eventProperties({
      signed_in_state: 1,
      route_name: routeName,
      referrer,
      userid: await userIdOrNull(),
      page,
    });
    return new LoanRequirementTelemetryUtil(HOME_SECTION, eventName, page, json);
  }

  /**
   * Page and referrer are fixed, so this event fits only a choice made on `lrs1`.
   */
  static async productChosen(product: string): Promise<LoanRequirementTelemetryUtil> {
    const json = await eventProperties({
      signed_in_state: 1,
      userid: await userIdOrNull(),
      product,
      page: 'lrs1',
      referrer: 'consent_page',
    });
    return new LoanRequirementTelemetryUtil(HOME_SECTION, 'product_chosen', 'lrs1', json);
  }

  /** The caller passes `selected_cc`, a card type from the pop-up's list. */
  static async ccPopUp(fieldDetails: FieldDetails): Promise<LoanRequirementTelemetryUtil> {
    const json = await eventProperties({
      signed_in_state: 1,
      userid: await userIdOrNull(),
      page: 'cc_type_page',
      referrer: 'lrs1',
      field_details: fieldDetails,
    });
    return new LoanRequirementTelemetryUtil(HOME_SECTION, 'cc_type_selection', 'cc_type_page', json);
  }

  /**
   * `dartDouble` keeps the amount in double form, so 250000 is written on the wire as `250000.0`.
   */
  static async loanInputSubmit(
    loanReason: string,
    product: string,
    loanAmount: number,
  ): Promise<LoanRequirementTelemetryUtil> {
    const json = await eventProperties({
      signed_in_state: 1,
      userid: await userIdOrNull(),
      product,
      loan_amount: dartDouble(loanAmount),
      loan_reason: loanReason,
      cta_name: 'Submit',
      page: 'lrs2',
      referrer: 'lrs1',
    });
    return new LoanRequirementTelemetryUtil(HOME_SECTION, 'cta_click', 'lrs2', json);
  }

  /** The caller passes `gold_weight_grams`, `gold_carats` and `gold_category`. */
  static async goldLoanRequirement(fieldDetails: FieldDetails): Promise<LoanRequirementTelemetryUtil> {
    // The details go in without the `sealed` step that form answers get elsewhere: `gold_carats:
    // '22'` arrives as that same text.
    const json = await eventProperties({
      signed_in_state: 1,
      userid: await userIdOrNull(),
      // The gold page reports itself as the loan-amount page; its event page stays its own.
      page: 'lrs2',
      referrer: 'lrs2',
      field_details: fieldDetails,
    });
    return new LoanRequirementTelemetryUtil(HOME_SECTION, 'gl_details', 'glds1', json);
  }

  /**
   * `status` is passed through without a check or mapping. `error_code` is the empty text for
   * every status, so the outcome has to be read from `submit_status`.
   */
  static async submitStatus(status: number): Promise<LoanRequirementTelemetryUtil> {
    const json = await eventProperties({
      signed_in_state: 1,
      userid: await userIdOrNull(),
      submit_status: status,
      page: 'lrs2',
      error_code: '',
      route_name: '/loanAmountChooserView',
      referrer: 'lrs2',
    });
    return new LoanRequirementTelemetryUtil(HOME_SECTION, 'submit_status', 'lrs2', json);
  }
}
