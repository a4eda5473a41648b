// Professional-details pages and the additional-details page.
import type { OfferModel } from '@/data/models/journey/OfferModel';
import { TelemetryEntity } from '@/data/telemetry/TelemetryEntity';
import { eventProperties, HOME_SECTION, offerJson, sealed, userIdOrNull, type FieldDetails } from './support';

/**
 * Form answers pass through `sealed`, while the income category and the offer are sent readable.
 * Event name and referrer have defaults where one builder serves several pages.
 */
export class ProfessionalDetailsTelemetryUtil extends TelemetryEntity {
  static async inComeCategoryChooser(incomeCategory: string): Promise<ProfessionalDetailsTelemetryUtil> {
    const json = await eventProperties({
      signed_in_state: 1,
      userid: await userIdOrNull(),
      page: 'pfs1',
      route_name: '/incomeGroupChooserView',
      referrer: 'lrs2',
      income_category: incomeCategory,
    });
    return new ProfessionalDetailsTelemetryUtil(HOME_SECTION, 'income_category_selection', 'pfs1', json);
  }

  /**
   * `route_name` stays `/residenceInfoView` whatever page is given, so `page` is what tells the
   * views apart.
   */
  static async pageView(
    page: string,
    { eventName = 'form_view', referrer = 'pfs1' }: { eventName?: string; referrer?: string } = {},
  ): Promise<ProfessionalDetailsTelemetryUtil> {
    const json = await eventProperties({
      signed_in_state: 1,
      userid: await userIdOrNull(),
      page,
      referrer,
      route_name: '/residenceInfoView',
    });
    return new ProfessionalDetailsTelemetryUtil(HOME_SECTION, eventName, page, json);
  }

  /**
   * A named event replaces `cta_click` and nothing else: with `eventName: 'company_submit'` the
   * answers are still sealed and `cta_name` is still the first of the builder's keys.
   */
  static async ctaClick(
    fieldDetails: FieldDetails,
    ctaName: string,
    page: string,
    { eventName = 'cta_click', referrer = 'pfs1' }: { eventName?: string; referrer?: string } = {},
  ): Promise<ProfessionalDetailsTelemetryUtil> {
    const json = await eventProperties({
      cta_name: ctaName,
      signed_in_state: 1,
      userid: await userIdOrNull(),
      page,
      referrer,
      field_details: await sealed(fieldDetails),
    });
    return new ProfessionalDetailsTelemetryUtil(HOME_SECTION, eventName, page, json);
  }

  /**
   * Reports the view of the `adp1` page; its submission and the approval that follows are reported
   * by `OfferPageTelemetryUtil` under the same page name.
   */
  static async adpPageView(offer: OfferModel): Promise<ProfessionalDetailsTelemetryUtil> {
    const json = await eventProperties({
      signed_in_state: 1,
      userid: await userIdOrNull(),
      page: 'adp1',
      referrer: 'offers_page',
      offer: offerJson(offer),
    });
    return new ProfessionalDetailsTelemetryUtil(HOME_SECTION, 'form_view', 'adp1', json);
  }
}
