// The banners of the game-selection page.
import { asJsonObject, optInt, optList, optString, type JsonObject } from '@/data/base/json';

/**
 * One banner of the game-selection page. It shares its name with the classes in the campaign and
 * club models but has neither is_chrome nor is_rolling, so import it from the right module.
 */
export class BrandDetails {
  brand_name: string | null = null;
  brand_image_name: string | null = null;
  tracking_link: string | null = null;
  is_dashboard: string | null = null;
  pre_signed_url: string | null = null;

  static fromJson(value: unknown): BrandDetails {
    const json = asJsonObject(value, 'brand_details entry');
    const banner = new BrandDetails();
    banner.brand_name = optString(json, 'brand_name');
    banner.brand_image_name = optString(json, 'brand_image_name');
    banner.tracking_link = optString(json, 'tracking_link');
    banner.is_dashboard = optString(json, 'is_dashboard');
    banner.pre_signed_url = optString(json, 'pre_signed_url');
    return banner;
  }

  toJson(): JsonObject {
    return {
      brand_name: this.brand_name,
      brand_image_name: this.brand_image_name,
      tracking_link: this.tracking_link,
      is_dashboard: this.is_dashboard,
      pre_signed_url: this.pre_signed_url,
    };
  }
}

export class ZundaGamesBannerModel {
  status: string | null = null;
  HTTPStatus: number | null = null;
  /** The banners in the answer's order; null when the answer carried none. */
  brandDetails: BrandDetails[] | null = null;

  /** Reads an answer; a value of the wrong JSON type fails the whole reading. */
  static fromJson(value: unknown): ZundaGamesBannerModel {
    const json = asJsonObject(value);
    const model = new ZundaGamesBannerModel();
    const status = optString(json, 'status');
    const httpStatus = optInt(json, 'HTTPStatus');
    // The server writes "" when it has no banners.
    const entries = json.brand_details === '' ? null : optList(json, 'brand_details');
    // Every entry is kept, duplicates included; the club list, by contrast, drops repeated brands.
    // An entry that cannot be read throws here, before the model gets any value.
    const banners = entries?.map((entry) => BrandDetails.fromJson(entry)) ?? null;
    model.status = status;
    model.HTTPStatus = httpStatus;
    model.brandDetails = banners;
    return model;
  }

  toJson(): JsonObject {
    const out: JsonObject = { status: this.status, HTTPStatus: this.HTTPStatus };
    // Without banners the key is left out, so the form the answer used is not restored: a status
    // of "success" with brand_details "" is written as status "success" and HTTPStatus null, with
    // no brand_details at all.
    if (this.brandDetails !== null) out.brand_details = this.brandDetails.map((banner) => banner.toJson());
    return out;
  }
}
