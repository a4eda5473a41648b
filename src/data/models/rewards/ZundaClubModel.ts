// The club brand list (the club pages and the dashboard's carousels). Brands equal in name, dashboard
// place and carousel are one brand: the first of them is kept.
import { asJsonObject, optInt, optList, optString, type JsonObject } from '@/data/base/json';

export class BrandDetails {
  brand_name: string | null = null;
  brand_image_name: string | null = null;
  tracking_link: string | null = null;
  /** "1" on the dashboard, "0" in the club list (other values elsewhere). */
  is_dashboard: string | null = null;
  /** On the dashboard: "1" the upper carousel, "2" the lower one. */
  is_rolling: string | null = null;
  pre_signed_url: string | null = null;
  is_chrome: number | null = null;
  campaign_id: string | null = null;
  /** Not in the JSON: the club card's impression was logged since it last left the screen. */
  impressionLogged = false;

  static fromJson(value: unknown): BrandDetails {
    const json = asJsonObject(value, 'brand_details entry');
    const brand = new BrandDetails();
    brand.brand_name = optString(json, 'brand_name');
    brand.brand_image_name = optString(json, 'brand_image_name');
    brand.tracking_link = optString(json, 'tracking_link');
    brand.is_dashboard = optString(json, 'is_dashboard');
    brand.is_rolling = optString(json, 'is_rolling');
    brand.pre_signed_url = optString(json, 'pre_signed_url');
    brand.is_chrome = optInt(json, 'is_chrome');
    brand.campaign_id = optString(json, 'campaign_id');
    return brand;
  }

  /** The values that make two club brands the same one. */
  get identity(): string {
    return JSON.stringify([this.brand_name, this.is_dashboard, this.is_rolling]);
  }

  equals(other: unknown): boolean {
    return other instanceof BrandDetails && other.identity === this.identity;
  }

  toJson(): JsonObject {
    return {
      brand_name: this.brand_name,
      brand_image_name: this.brand_image_name,
      tracking_link: this.tracking_link,
      is_dashboard: this.is_dashboard,
      pre_signed_url: this.pre_signed_url,
      is_chrome: this.is_chrome,
      campaign_id: this.campaign_id,
      is_rolling: this.is_rolling,
    };
  }
}

export class ZundaClubModel {
  status: string | null = null;
  HTTPStatus: number | null = null;
  private brands: BrandDetails[] | null = null;
  isFeedaddreviewplaystore: number | null = null;
  /** Auto-advance of the upper carousel, in seconds. */
  rolling_upper_timer: number | null = null;
  /** Auto-advance of the lower carousel, in seconds. */
  rolling_lower_timer: number | null = null;

  /** The brands; a new empty list when the answer carried none. */
  get brandDetails(): BrandDetails[] {
    return this.brands ?? [];
  }

  set brandDetails(brands: BrandDetails[]) {
    this.brands = brands;
  }

  /** Whether the answer carried a brand list. */
  get hasBrandDetails(): boolean {
    return this.brands !== null;
  }

  /** Reads an answer; a value of the wrong JSON type fails the whole reading. */
  static fromJson(value: unknown): ZundaClubModel {
    const json = asJsonObject(value);
    const model = new ZundaClubModel();
    const status = optString(json, 'status');
    const httpStatus = optInt(json, 'HTTPStatus');
    const entries = optList(json, 'brand_details');
    model.status = status;
    model.HTTPStatus = httpStatus;
    // Without brands the answer's other values are not read either.
    if (entries === null) return model;
    const unique = new Map<string, BrandDetails>();
    for (const entry of entries) {
      const brand = BrandDetails.fromJson(entry);
      if (!unique.has(brand.identity)) unique.set(brand.identity, brand);
    }
    const review = optInt(json, 'isFeedaddreviewplaystore');
    const upper = optInt(json, 'rolling_upper_timer');
    const lower = optInt(json, 'rolling_lower_timer');
    model.brands = [...unique.values()];
    model.isFeedaddreviewplaystore = review;
    model.rolling_upper_timer = upper;
    model.rolling_lower_timer = lower;
    return model;
  }

  toJson(): JsonObject {
    const out: JsonObject = { status: this.status, HTTPStatus: this.HTTPStatus };
    if (this.brands !== null) out.brand_details = this.brands.map((brand) => brand.toJson());
    out.isFeedaddreviewplaystore = this.isFeedaddreviewplaystore;
    out.rolling_upper_timer = this.rolling_upper_timer;
    out.rolling_lower_timer = this.rolling_lower_timer;
    return out;
  }
}
