// The credit-card offers answer ("/fetch_user_credit_status.php"). Readings are strict: a missing required
// key or any value of the wrong JSON type rejects the whole answer.
import {
  asJsonObject,
  optInt,
  optRecords,
  optString,
  reqInt,
  reqString,
  type JsonObject,
} from '@/data/base/json';

/** The older card item: parsed and kept, never shown. */
export class Partner {
  /**
   * Each field here is text or null, offers included: an item { offers: 3 } rejects the answer,
   * while one with just a partner_name is accepted and leaves the other eight null.
   */
  partner_name: string | null = null;
  img_link: string | null = null;
  text: string | null = null;
  offers: string | null = null;
  redirect_link: string | null = null;
  text_latest: string | null = null;
  offer_latest: string | null = null;
  big_img_link: string | null = null;
  card_title: string | null = null;

  /**
   * Names the class instead of using `this`, because Zunda_Card_Model.fromJson hands this method
   * to optRecords as a bare function.
   */
  static fromJson(value: unknown): Partner {
    const json = asJsonObject(value, 'partner');
    const p = new Partner();
    p.partner_name = optString(json, 'partner_name');
    p.img_link = optString(json, 'img_link');
    p.text = optString(json, 'text');
    p.offers = optString(json, 'offers');
    p.redirect_link = optString(json, 'redirect_link');
    p.text_latest = optString(json, 'text_latest');
    p.offer_latest = optString(json, 'offer_latest');
    p.big_img_link = optString(json, 'big_img_link');
    p.card_title = optString(json, 'card_title');
    return p;
  }

  /**
   * Writes all nine keys whatever the item held, so the output can have more keys than the input.
   * The order of the literal is the written order.
   */
  toJson(): JsonObject {
    return {
      partner_name: this.partner_name,
      img_link: this.img_link,
      text: this.text,
      offers: this.offers,
      redirect_link: this.redirect_link,
      text_latest: this.text_latest,
      offer_latest: this.offer_latest,
      big_img_link: this.big_img_link,
      card_title: this.card_title,
    };
  }
}

/** One credit-card offer: the item the card-offers screen shows. */
export class PartnerNew {
  card_name: string | null = null;
  image_link: string | null = null;
  redirection_link: string | null = null;
  /** "1" opens the link in the in-app web view; anything else in the external browser. */
  is_chrome: string | null = null;
  /** "1" draws `user_name` over the card picture. */
  display_username: string | null = null;
  user_name: string | null = null;
  /**
   * Must be a JSON number: 14 is accepted, the text "12" rejects the answer. The flags is_chrome
   * and display_username are the reverse, the text "1" and not the number.
   */
  username_size: number | null = null;
  username_color: string | null = null;
  /** Not in the JSON: the impression logic sets and clears it. */
  seenInFull = false;

  /**
   * Leaves seenInFull at its initial false, so offers parsed again count as unseen. Like
   * Partner.fromJson it is passed on unbound and must not rely on `this`.
   */
  static fromJson(value: unknown): PartnerNew {
    const json = asJsonObject(value, 'partner_new');
    const p = new PartnerNew();
    p.card_name = optString(json, 'card_name');
    p.image_link = optString(json, 'image_link');
    p.redirection_link = optString(json, 'redirection_link');
    p.is_chrome = optString(json, 'is_chrome');
    p.display_username = optString(json, 'display_username');
    p.user_name = optString(json, 'user_name');
    p.username_size = optInt(json, 'username_size');
    p.username_color = optString(json, 'username_color');
    return p;
  }

  /**
   * A new JSON field has to be added here as well as in fromJson, or it is lost on writing.
   * seenInFull stays out, so an offer written and read back is unseen again.
   */
  toJson(): JsonObject {
    return {
      card_name: this.card_name,
      image_link: this.image_link,
      redirection_link: this.redirection_link,
      is_chrome: this.is_chrome,
      display_username: this.display_username,
      user_name: this.user_name,
      username_size: this.username_size,
      username_color: this.username_color,
    };
  }
}

/**
 * The fields are readonly, but the offers inside are not: a seenInFull changed on an item of
 * partner_new shows for everyone who holds the same model.
 */
export class Zunda_Card_Model {
  constructor(
    readonly status: string,
    readonly HTTPStatus: number,
    readonly partner: Partner[],
    readonly partner_new: PartnerNew[],
    readonly message: string,
  ) {}

  /**
   * All or nothing: the arguments are worked out before the constructor runs, so a throw from one
   * reading leaves no half-filled model. The lists fall back to empty, which lets toJson map them
   * without a null check.
   */
  static fromJson(value: unknown): Zunda_Card_Model {
    const json = asJsonObject(value);
    return new Zunda_Card_Model(
      reqString(json, 'status'),
      reqInt(json, 'HTTPStatus'),
      optRecords(json, 'partner', Partner.fromJson) ?? [],
      optRecords(json, 'partner_new', PartnerNew.fromJson) ?? [],
      reqString(json, 'message'),
    );
  }

  /**
   * An answer that came without the two lists is written with both as [], so absent and empty
   * lists can't be told apart afterwards.
   */
  toJson(): JsonObject {
    return {
      status: this.status,
      HTTPStatus: this.HTTPStatus,
      partner: this.partner.map((p) => p.toJson()),
      partner_new: this.partner_new.map((p) => p.toJson()),
      message: this.message,
    };
  }
}
