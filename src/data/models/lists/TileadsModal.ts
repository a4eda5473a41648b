// The sponsored tiles of the newer dashboard: {"status", "HTTPStatus", "brand_details": [tile, ...]}.
// A tile is known by its campaign: the first tile of each campaign is kept, later ones are dropped.
import { asJsonObject, optInt, optList, optString, type JsonObject } from '@/data/base/json';

export class BrandDetails {
  brand_name: string | null = null;
  brand_image_name: string | null = null;
  tracking_link: string | null = null;
  pre_signed_url: string | null = null;
  alias: string | null = null;
  /** 1: open the link in the external browser; otherwise inside the app. */
  is_chrome: number | null = null;
  campaign_id: string | null = null;

  static fromJson(value: unknown): BrandDetails {
    const json = asJsonObject(value, 'brand_details entry');
    const tile = new BrandDetails();
    tile.brand_name = optString(json, 'brand_name');
    tile.brand_image_name = optString(json, 'brand_image_name');
    tile.tracking_link = optString(json, 'tracking_link');
    tile.pre_signed_url = optString(json, 'pre_signed_url');
    tile.alias = optString(json, 'alias');
    tile.is_chrome = optInt(json, 'is_chrome');
    tile.campaign_id = optString(json, 'campaign_id');
    return tile;
  }

  /** Two tiles are the same exactly when their campaigns are (two absent campaigns included). */
  equals(other: unknown): boolean {
    return other instanceof BrandDetails && other.campaign_id === this.campaign_id;
  }

  toJson(): JsonObject {
    return {
      brand_name: this.brand_name,
      brand_image_name: this.brand_image_name,
      tracking_link: this.tracking_link,
      pre_signed_url: this.pre_signed_url,
      alias: this.alias,
      is_chrome: this.is_chrome,
      campaign_id: this.campaign_id,
    };
  }
}

export class TileadsModal {
  status: string | null = null;
  HTTPStatus: number | null = null;
  /** The tiles, one per campaign, in the answer's order; null when the answer carried none. */
  brandDetails: BrandDetails[] | null = null;

  static fromJson(value: unknown): TileadsModal {
    const json = asJsonObject(value);
    const model = new TileadsModal();
    const status = optString(json, 'status');
    const httpStatus = optInt(json, 'HTTPStatus');
    const entries = optList(json, 'brand_details');
    let tiles: BrandDetails[] | null = null;
    if (entries !== null) {
      const byCampaign = new Map<string | null, BrandDetails>();
      for (const entry of entries) {
        const tile = BrandDetails.fromJson(entry);
        if (!byCampaign.has(tile.campaign_id)) byCampaign.set(tile.campaign_id, tile);
      }
      tiles = [...byCampaign.values()];
    }
    model.status = status;
    model.HTTPStatus = httpStatus;
    model.brandDetails = tiles;
    return model;
  }

  toJson(): JsonObject {
    const out: JsonObject = { status: this.status, HTTPStatus: this.HTTPStatus };
    if (this.brandDetails !== null) out.brand_details = this.brandDetails.map((tile) => tile.toJson());
    return out;
  }
}
