// The answer of the real-time partner matching, read by the legacy submission and by the newer
// journey's lead call. Absent members are null; a member of the wrong type fails the whole reading.
import { asJsonObject, optInt, optList, optString, type JsonObject } from '@/data/base/json';

/**
 * The constructor takes eight values by position, and most have the same type, so two swapped
 * texts would still compile. Keep the order here and in fromJson the same when adding a field.
 */
export class Details {
  constructor(
    readonly text_content: string | null = null,
    readonly redirection_content: string | null = null,
    readonly image: string | null = null,
    /** How the partner's link opens. */
    readonly chrome: number | null = null,
    readonly clickable: number | null = null,
    /** Lender page for the document upload. */
    readonly file_upload: string | null = null,
    readonly self_approved: string | null = null,
    readonly self_declined: string | null = null,
  ) {}

  /**
   * chrome and clickable are read as integers here, unlike is_chrome of the card offers, which is
   * a text. A value of the wrong type throws and takes the whole partner answer with it.
   */
  static fromJson(json: unknown): Details {
    const j = asJsonObject(json, 'details');
    return new Details(
      optString(j, 'text_content'),
      optString(j, 'redirection_content'),
      optString(j, 'image'),
      optInt(j, 'chrome'),
      optInt(j, 'clickable'),
      optString(j, 'file_upload'),
      optString(j, 'self_approved'),
      optString(j, 'self_declined'),
    );
  }

  /**
   * Writes all eight keys, with null for what was absent. Whether the object appears at all is
   * decided by NodeJs_partnerapiModel.toJson.
   */
  toJson(): JsonObject {
    return {
      text_content: this.text_content,
      redirection_content: this.redirection_content,
      image: this.image,
      chrome: this.chrome,
      clickable: this.clickable,
      file_upload: this.file_upload,
      self_approved: this.self_approved,
      self_declined: this.self_declined,
    };
  }
}

/** An analytics event that the partner asks the app to send. */
export class DynamicEvents {
  /**
   * Four texts by position: the compiler can't catch a mix-up between the event names, so fromJson
   * must pass them in this order.
   */
  constructor(
    readonly analytics_event: string | null = null,
    readonly facebook_event: string | null = null,
    readonly appsflyer_event: string | null = null,
    /** The Facebook event's parameters as the text of a JSON object. */
    readonly fb_json_parameters: string | null = null,
  ) {}

  /**
   * fb_json_parameters is taken as plain text and its content is not parsed here, so malformed
   * JSON inside it does not fail this reading. Code that uses the parameters has to parse them and
   * cope with a failure.
   */
  static fromJson(json: unknown): DynamicEvents {
    const j = asJsonObject(json, 'dynamic_events entry');
    return new DynamicEvents(
      optString(j, 'analytics_event'),
      optString(j, 'facebook_event'),
      optString(j, 'appsflyer_event'),
      optString(j, 'fb_json_parameters'),
    );
  }

  /**
   * The parameters go out as the same text, not as a nested object, because fromJson accepts only
   * a text there.
   */
  toJson(): JsonObject {
    return {
      analytics_event: this.analytics_event,
      facebook_event: this.facebook_event,
      appsflyer_event: this.appsflyer_event,
      fb_json_parameters: this.fb_json_parameters,
    };
  }
}

/**
 * Named input for the constructor, where each field may be left out. credit_score is the one that
 * does not admit null, so fromJson replaces a null before passing it.
 */
export type NodeJsPartnerApiFields = {
  status?: string | null;
  HTTPStatus?: number | null;
  app_id?: string | null;
  userId?: string | null;
  action?: number | null;
  partner?: string | null;
  link?: string | null;
  details?: Details | null;
  user_type?: string | null;
  amid?: number | null;
  ntc_user?: string | null;
  credit_score?: string;
  pixel_enable?: number | null;
  dynamic_events?: DynamicEvents[] | null;
};

/**
 * Two nested parts, details and dynamic_events, have their own classes; the other members are
 * plain values. The event list is stored as passed in, not copied, so a caller who keeps that
 * array and changes it changes the model too.
 */
export class NodeJs_partnerapiModel {
  readonly status: string | null;
  readonly HTTPStatus: number | null;
  readonly app_id: string | null;
  readonly userId: string | null;
  readonly action: number | null;
  readonly partner: string | null;
  readonly link: string | null;
  readonly details: Details | null;
  readonly user_type: string | null;
  readonly amid: number | null;
  /** "Yes" for a new-to-credit applicant. */
  readonly ntc_user: string | null;
  /** "" when the answer has none. */
  readonly credit_score: string;
  /** 1 or not 1: which of two sets of event names the callers send. */
  readonly pixel_enable: number | null;
  readonly dynamic_events: DynamicEvents[] | null;

  /**
   * `??` replaces null and undefined only, so an action, amid or pixel_enable of 0 is kept as 0
   * and does not turn into null.
   */
  constructor(fields: NodeJsPartnerApiFields = {}) {
    this.status = fields.status ?? null;
    this.HTTPStatus = fields.HTTPStatus ?? null;
    this.app_id = fields.app_id ?? null;
    this.userId = fields.userId ?? null;
    this.action = fields.action ?? null;
    this.partner = fields.partner ?? null;
    this.link = fields.link ?? null;
    this.details = fields.details ?? null;
    this.user_type = fields.user_type ?? null;
    this.amid = fields.amid ?? null;
    this.ntc_user = fields.ntc_user ?? null;
    this.credit_score = fields.credit_score ?? '';
    this.pixel_enable = fields.pixel_enable ?? null;
    this.dynamic_events = fields.dynamic_events ?? null;
  }

  /**
   * The nested parts are read along with the plain members before the model is built, so a bad
   * entry in dynamic_events means no model at all, not one with fewer events.
   */
  static fromJson(json: unknown): NodeJs_partnerapiModel {
    const j = asJsonObject(json);
    // A missing key and an explicit null both give null without calling Details.fromJson, which
    // needs an object. An empty object does go through and gives a Details with eight nulls, which
    // toJson then writes.
    const details = j.details === undefined || j.details === null ? null : Details.fromJson(j.details);
    // Null and an empty list are kept apart: for null, toJson leaves the key out, and for an empty
    // list it writes [].
    const events = optList(j, 'dynamic_events');
    return new NodeJs_partnerapiModel({
      status: optString(j, 'status'),
      HTTPStatus: optInt(j, 'HTTPStatus'),
      app_id: optString(j, 'app_id'),
      userId: optString(j, 'userId'),
      action: optInt(j, 'action'),
      partner: optString(j, 'partner'),
      link: optString(j, 'link'),
      details,
      user_type: optString(j, 'user_type'),
      amid: optInt(j, 'amid'),
      ntc_user: optString(j, 'ntc_user'),
      credit_score: optString(j, 'credit_score') ?? '',
      pixel_enable: optInt(j, 'pixel_enable'),
      dynamic_events: events === null ? null : events.map((e) => DynamicEvents.fromJson(e)),
    });
  }

  /** Absent members are written as null; "details" and "dynamic_events" only when present; never "credit_score". */
  toJson(): JsonObject {
    // Built in steps because string keys keep the order in which they are added: these seven come
    // first, then details if there is one, then user_type and the rest. Moving an assignment
    // changes the written order.
    const out: JsonObject = {
      status: this.status,
      HTTPStatus: this.HTTPStatus,
      app_id: this.app_id,
      userId: this.userId,
      action: this.action,
      partner: this.partner,
      link: this.link,
    };
    if (this.details !== null) out.details = this.details.toJson();
    out.user_type = this.user_type;
    out.amid = this.amid;
    out.ntc_user = this.ntc_user;
    out.pixel_enable = this.pixel_enable;
    if (this.dynamic_events !== null) out.dynamic_events = this.dynamic_events.map((e) => e.toJson());
    // With the score left out, a model read back from this output has the default credit_score.
    // Code that needs the score must take it from the model itself.
    return out;
  }
}
