// The dashboard's pop-up campaign answer; the dashboard requests it itself.
import { dartText } from '@/core/wireText';
import { asJsonObject, optInt, optList, optString, type JsonObject } from '@/data/base/json';

/**
 * One entry of the campaign's brand_details list. The eight fields are read as optional texts,
 * is_chrome included, so a numeric 1 there throws instead of being converted.
 */
export class BrandDetails {
  brand_name: string | null = null;
  redirection: string | null = null;
  /** "1" shows the greeting. */
  is_name: string | null = null;
  popup_image: string | null = null;
  platform: string | null = null;
  created: string | null = null;
  updated: string | null = null;
  /** A text here, unlike the club brand's number: "1" prefers the external browser. */
  is_chrome: string | null = null;

  static fromJson(value: unknown): BrandDetails {
    const json = asJsonObject(value, 'brand_details entry');
    const item = new BrandDetails();
    item.brand_name = optString(json, 'brand_name');
    item.redirection = optString(json, 'redirection');
    item.is_name = optString(json, 'is_name');
    item.popup_image = optString(json, 'popup_image');
    item.platform = optString(json, 'platform');
    item.created = optString(json, 'created');
    item.updated = optString(json, 'updated');
    item.is_chrome = optString(json, 'is_chrome');
    return item;
  }

  toJson(): JsonObject {
    return {
      brand_name: this.brand_name,
      redirection: this.redirection,
      is_name: this.is_name,
      popup_image: this.popup_image,
      platform: this.platform,
      created: this.created,
      updated: this.updated,
      is_chrome: this.is_chrome,
    };
  }
}

export class ZundaCampaign {
  status: string | null = null;
  HTTPStatus: number | null = null;
  brandDetails: BrandDetails[] | null = null;
  theme: string | null = null;
  /** The answer's value as text: 5 gives "5", a missing one "null". */
  redirection_sec = 'null';

  /** Reads an answer; a value of the wrong JSON type fails the whole reading. */
  static fromJson(value: unknown): ZundaCampaign {
    const json = asJsonObject(value);
    const model = new ZundaCampaign();
    const status = optString(json, 'status');
    const httpStatus = optInt(json, 'HTTPStatus');
    // A missing list stays null instead of becoming an empty one, and toJson depends on that to
    // leave the key out. One bad entry throws out of the map, so no half-filled campaign is
    // returned.
    const items = optList(json, 'brand_details')?.map((entry) => BrandDetails.fromJson(entry)) ?? null;
    const theme = optString(json, 'theme');
    model.status = status;
    model.HTTPStatus = httpStatus;
    model.brandDetails = items;
    model.theme = theme;
    // This field is converted, not type-checked like the others, so the number 7 and the text "7"
    // end up alike. A null or missing value becomes the text "null", which is truthy and has to be
    // compared as text.
    model.redirection_sec = dartText(json.redirection_sec);
    return model;
  }

  toJson(): JsonObject {
    const out: JsonObject = { status: this.status, HTTPStatus: this.HTTPStatus };
    // Only the list is dropped when null; a null status, HTTPStatus or theme is still written as
    // null.
    if (this.brandDetails !== null) out.brand_details = this.brandDetails.map((item) => item.toJson());
    out.theme = this.theme;
    // The text form is written back, so an answer that held the number 5 comes out with "5".
    out.redirection_sec = this.redirection_sec;
    return out;
  }
}
