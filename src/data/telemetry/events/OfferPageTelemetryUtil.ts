// Offer pages, the additional-details submission and the result pages.
import type { OfferModel } from '@/data/models/journey/OfferModel';
import { encryptAllValues } from '@/data/telemetry/commonParams';
import { TelemetryEntity } from '@/data/telemetry/TelemetryEntity';
import { eventProperties, HOME_SECTION, offerJson, sealed, userIdOrNull, type FieldDetails } from './support';

/**
 * Page name of the offers page, and also the `referrer` of the events that follow from it.
 */
const OFFERS_PAGE = 'offers_page';
/**
 * Not interchangeable with the page name: the eligibility click and the details pop-up send this
 * route, while `noOffer` sends the page name as its `route_name`.
 */
const OFFERS_ROUTE = '/personalisedLoanOffersView';
/**
 * Caps `rendered_offers` only; `received_offers` carries the whole list.
 */
const RENDERED_OFFERS = 5;

export class OfferPageTelemetryUtil extends TelemetryEntity {
  /** Every offer received, and the first five as rendered, each marked with whether it was seen. */
  static async pageView(
    page: string,
    offers: readonly OfferModel[],
    referrer: string,
    visibleOffers: readonly OfferModel[],
  ): Promise<OfferPageTelemetryUtil> {
    // Offers are matched by partner name, not by object, so the visible ones may be separate
    // instances. Two offers of one partner share the mark: if either is visible, both count as
    // seen.
    const seen = new Set(visibleOffers.map((o) => o.partnerName));
    // With offers A to G received and B and F visible, all seven are listed as received, A to E as
    // rendered, and only B is marked seen; F lies past the cut. Received offers are built without
    // the second argument and so carry no `viewed` key.
    const json = await eventProperties({
      signed_in_state: 1,
      userid: await userIdOrNull(),
      referrer,
      route_name: page,
      page,
      received_offers: offers.map((o) => offerJson(o)),
      rendered_offers: offers.slice(0, RENDERED_OFFERS).map((o) => offerJson(o, seen.has(o.partnerName))),
    });
    return new OfferPageTelemetryUtil(HOME_SECTION, 'offer_view', page, json);
  }

  /**
   * Sends no `offer` key, as there is none to describe; the reason goes in `error_code`.
   */
  static async noOffer(): Promise<OfferPageTelemetryUtil> {
    const json = await eventProperties({
      signed_in_state: 1,
      userid: await userIdOrNull(),
      referrer: 'pfs3',
      route_name: OFFERS_PAGE,
      error_code: 'No offer Available',
      page: OFFERS_PAGE,
    });
    return new OfferPageTelemetryUtil(HOME_SECTION, 'offer_failed', OFFERS_PAGE, json);
  }

  /**
   * Page and route are the caller's, so other offer pages such as `cc_offers_page` can use it, but
   * `referrer` stays `offers_page` whatever the page.
   */
  static async ctaButtonClick(
    ctaName: string,
    offer: OfferModel,
    page: string,
    routeName: string,
    {
      additionalPayload,
      eventName = 'cta_click',
      shouldEncrypt = true,
    }: { additionalPayload?: FieldDetails | null; eventName?: string; shouldEncrypt?: boolean } = {},
  ): Promise<OfferPageTelemetryUtil> {
    // Kept as a record that can still grow, because `field_details` is optional. Insertion order
    // is the order on the wire, so the optional key is added last.
    const keys: Record<string, unknown> = {
      signed_in_state: 1,
      userid: await userIdOrNull(),
      cta_name: ctaName,
      page,
      route_name: routeName,
      referrer: OFFERS_PAGE,
      offer: offerJson(offer),
    };
    // Without a payload the key is left out, not sent as null; an empty object still counts as a
    // payload. With `shouldEncrypt: false`, `{ tab: 'fees' }` travels as it stands.
    if (additionalPayload !== undefined && additionalPayload !== null) {
      keys.field_details = await encryptAllValues(additionalPayload, { shouldEncrypt });
    }
    return new OfferPageTelemetryUtil(HOME_SECTION, eventName, page, await eventProperties(keys));
  }

  /**
   * Only null and undefined bring in the default label; `??` keeps an empty string as the label.
   */
  static async checkEligibilityCtaClick(
    ctaName: string | null | undefined,
    offer: OfferModel,
  ): Promise<OfferPageTelemetryUtil> {
    const json = await eventProperties({
      signed_in_state: 1,
      userid: await userIdOrNull(),
      cta_name: ctaName ?? 'check Eligibility',
      page: OFFERS_PAGE,
      route_name: OFFERS_ROUTE,
      offer: offerJson(offer),
      referrer: 'pfs3',
      source: 'pfs3',
    });
    return new OfferPageTelemetryUtil(HOME_SECTION, 'cta_click', OFFERS_PAGE, json);
  }

  /**
   * Page, referrer and route all stay those of the offers page, so `popup_name` is what tells one
   * pop-up from another.
   */
  static async offerDetailsPopup(offer: OfferModel, popupName: string): Promise<OfferPageTelemetryUtil> {
    const json = await eventProperties({
      signed_in_state: 1,
      userid: await userIdOrNull(),
      referrer: OFFERS_PAGE,
      page: OFFERS_PAGE,
      popup_name: popupName,
      offer: offerJson(offer),
      route_name: OFFERS_ROUTE,
    });
    return new OfferPageTelemetryUtil(HOME_SECTION, 'offer_details_popup', OFFERS_PAGE, json);
  }

  /**
   * The answers are sealed, while the offer beside them stays readable. `sealed` has to be
   * awaited, or a pending promise would land in the payload instead of the values.
   */
  static async finalSubmitFromAdp(
    fieldDetails: FieldDetails,
    offer: OfferModel,
  ): Promise<OfferPageTelemetryUtil> {
    const json = await eventProperties({
      signed_in_state: 1,
      userid: await userIdOrNull(),
      referrer: OFFERS_PAGE,
      page: 'adp1',
      offer: offerJson(offer),
      cta_name: 'Submit',
      field_details: await sealed(fieldDetails),
    });
    return new OfferPageTelemetryUtil(HOME_SECTION, 'cta_click', 'adp1', json);
  }

  static async finalSubmitPartnerApprovalStatus(
    fieldDetails: FieldDetails,
    approved: boolean,
    offer: OfferModel,
  ): Promise<OfferPageTelemetryUtil> {
    const keys: Record<string, unknown> = {
      signed_in_state: 1,
      userid: await userIdOrNull(),
      referrer: OFFERS_PAGE,
      page: 'adp1',
      offer: offerJson(offer),
      submit_status: approved ? 1 : 0,
    };
    // Added before `field_details` so that the answers stay the last key in both cases. An
    // approved offer has no `error_code` key at all, rather than an empty one.
    if (!approved) keys.error_code = 'Offer not approved';
    keys.field_details = await sealed(fieldDetails);
    return new OfferPageTelemetryUtil(HOME_SECTION, 'submit_status', 'adp1', await eventProperties(keys));
  }

  /** The result page: congratulations when approved, rejection otherwise. Its answers travel encrypted. */
  static async congratsPageView(
    fieldDetails: FieldDetails,
    approved: boolean,
    offer: OfferModel,
  ): Promise<OfferPageTelemetryUtil> {
    // Serves as both event name and event page. The payload's `page` is the shorter form:
    // `congrats_page_view` outside, `congrats_page` inside.
    const name = approved ? 'congrats_page_view' : 'rejection_page_view';
    const json = await eventProperties({
      signed_in_state: 1,
      userid: await userIdOrNull(),
      referrer: OFFERS_PAGE,
      page: approved ? 'congrats_page' : 'rejection_page',
      offer: offerJson(offer),
      route_name: approved ? '/congratulationsView' : '/noOfferPage',
      field_details: await sealed(fieldDetails),
    });
    return new OfferPageTelemetryUtil(HOME_SECTION, name, name, json);
  }
}
