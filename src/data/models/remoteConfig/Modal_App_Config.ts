// The remote app configuration: switches and texts the utility API hands the app at every start. The
// reading is strict: a present value of another JSON type than its field's makes the whole document
// fail, so that a bad document leaves the previous configuration in place.

import { dartText } from '@/core/wireText';
import {
  isJsonObject,
  JsonTypeError,
  optAny,
  optBool,
  optInt,
  optList,
  optString,
  type JsonObject,
} from '@/data/base/json';

/** A configuration document that does not have the expected shape. */
export class AppConfigFormatError extends JsonTypeError {
  /**
   * The base class builds the message from the three arguments, and the prefix is put before it
   * afterwards. As the error stays a JsonTypeError, code that catches that class catches this one
   * too.
   */
  constructor(key: string, expected: string, value: unknown) {
    super(key, expected, value);
    this.message = `app configuration: ${this.message}`;
    this.name = 'AppConfigFormatError';
  }
}

// Absent and null count alike, as the server leaves optional keys out or sends null.
class Reader {
  /**
   * Holds one JSON object, either the document or a single list entry, so the keys asked for are
   * looked up in that object alone.
   */
  constructor(private readonly json: JsonObject) {}

  // The shared readers' type error, told as the configuration's own.
  private read<T>(key: string, read: (json: JsonObject, key: string) => T): T {
    // The typed getters below go through here, so a failure of a shared reader reaches the caller
    // under the configuration's error class with its key and expected type kept.
    try {
      return read(this.json, key);
    } catch (error) {
      // An error that is already the configuration's own passes through unchanged, with the key
      // and value it was raised for.
      if (error instanceof JsonTypeError && !(error instanceof AppConfigFormatError))
        throw new AppConfigFormatError(error.key, error.expected, this.json[key]);
      // Errors of another kind are not about the format and must not be disguised as such.
      throw error;
    }
  }

  /**
   * The untyped way in, for getters that do their own type check. They compare with null alone, so
   * an absent key has to arrive here as null and not as undefined.
   */
  private value(key: string): unknown {
    return optAny(this.json, key);
  }

  /**
   * The fallback replaces null only. An empty text in the document stays empty, even where the
   * fallback is not: a route_name of "" does not become "/dashBoard_new".
   */
  text(key: string, fallback: string): string {
    return this.read(key, optString) ?? fallback;
  }

  /**
   * Keeps the absence visible as null, where text() would hide it behind a fallback. The list
   * entries use it, and their toJson writes that null out again.
   */
  optionalText(key: string): string | null {
    return this.read(key, optString);
  }

  /** A JSON integer. */
  num(key: string, fallback: number): number {
    // A 0 in the document is kept, since the fallback stands in for null only: is_finbox_yes sent
    // as 0 stays 0 although its default is 1. A text such as "1" or a fraction such as 1.5 fails.
    return this.read(key, optInt) ?? fallback;
  }

  /** Present with a value other than null. */
  present(key: string): boolean {
    // Tells a sent value from a default, which the getters with a fallback cannot do. It checks no
    // type, so the constructor calls it after the typed reading of the same key.
    return this.value(key) !== null;
  }

  /**
   * Takes a JSON true or false and nothing looser: the number 1 fails here, while notZero and
   * isOne accept it.
   */
  bool(key: string, fallback: boolean): boolean {
    return this.read(key, optBool) ?? fallback;
  }

  /** Any value as its text; absent gives the text "null". */
  anyText(key: string): string {
    // No type fails here: the number 12 becomes "12". The price is that a missing value is the
    // four-letter text "null", so a user of the field has to compare with that text and not with
    // null.
    const v = this.value(key);
    if (v === null) return 'null';
    return dartText(v);
  }

  /** A text, or a number taken as its text. */
  textOrNumber(key: string, fallback: string): string {
    const v = this.value(key);
    if (v === null) return fallback;
    if (typeof v === 'string') return v;
    // The number 2 becomes "2", so users of the field compare texts only. A boolean, list or
    // object falls through to the error below.
    if (typeof v === 'number' && Number.isFinite(v)) return String(v);
    throw new AppConfigFormatError(key, 'a text or a number', v);
  }

  /** Yes when present and not the number 0 (the text "0" is yes). */
  notZero(key: string): boolean {
    // The comparison is strict and converts nothing: "0", an empty text and false all count as
    // yes, and only 0, null or a missing key gives no.
    const v = this.value(key);
    return v !== null && v !== 0;
  }

  /** Yes only for the number 1. */
  isOne(key: string): boolean {
    // Strict in the other direction: "1" and true both give no, and no value makes it fail.
    return this.value(key) === 1;
  }

  /**
   * An absent list becomes an empty one, so users of the lists need no null check. The entries
   * keep the document's order.
   */
  list<T>(key: string, item: (json: JsonObject) => T): T[] {
    const v = this.read(key, optList);
    if (v === null) return [];
    return v.map((element: unknown) => {
      // One entry that is no object fails the whole document instead of being skipped. The error
      // carries the list's key but the entry's value, so ["x"] is reported with "x".
      if (!isJsonObject(element)) throw new AppConfigFormatError(key, 'a list of objects', element);
      return item(element);
    });
  }
}

/** A logo and description override of the dashboard and credit-score pages. */
export class LogoDetails {
  constructor(
    readonly logo_name: string | null,
    readonly logo_image: string | null,
    readonly section: string | null,
    readonly display: string | null,
    readonly logo_desc: string | null,
  ) {}

  /**
   * The entry gets a reader of its own, so an error names the key inside the entry, such as
   * logo_name, and not the list that holds it.
   */
  static fromJson(json: JsonObject): LogoDetails {
    const r = new Reader(json);
    return new LogoDetails(
      r.optionalText('logo_name'),
      r.optionalText('logo_image'),
      r.optionalText('section'),
      r.optionalText('display'),
      r.optionalText('logo_desc'),
    );
  }

  /**
   * Writes absent values as null, so the output has the same five keys whatever the entry carried.
   */
  toJson(): Record<string, string | null> {
    return {
      logo_name: this.logo_name,
      logo_image: this.logo_image,
      section: this.section,
      display: this.display,
      logo_desc: this.logo_desc,
    };
  }
}

/** A dashboard tile and page title override. */
export class DashboardLogo extends LogoDetails {
  /**
   * Overridden because the inherited version would build a plain LogoDetails. The arguments must
   * stay in the constructor's order: all five have the same type, so the compiler would not notice
   * a swap.
   */
  static override fromJson(json: JsonObject): DashboardLogo {
    const r = new Reader(json);
    return new DashboardLogo(
      r.optionalText('logo_name'),
      r.optionalText('logo_image'),
      r.optionalText('section'),
      r.optionalText('display'),
      r.optionalText('logo_desc'),
    );
  }
}

/** A drawer item override. */
export class DrawerDetails extends LogoDetails {
  /**
   * The first five parameters only travel on to the base class, which keeps them as fields;
   * is_menu_hide is the one field added here.
   */
  constructor(
    logo_name: string | null,
    logo_image: string | null,
    section: string | null,
    display: string | null,
    logo_desc: string | null,
    readonly is_menu_hide: string | null,
  ) {
    super(logo_name, logo_image, section, display, logo_desc);
  }

  /**
   * Reads one key more than the base class. is_menu_hide is a text, so "1" is accepted and the
   * number 1 fails the document.
   */
  static override fromJson(json: JsonObject): DrawerDetails {
    const r = new Reader(json);
    return new DrawerDetails(
      r.optionalText('logo_name'),
      r.optionalText('logo_image'),
      r.optionalText('section'),
      r.optionalText('display'),
      r.optionalText('logo_desc'),
      r.optionalText('is_menu_hide'),
    );
  }

  /**
   * Builds on the base form, so a key added to the base toJson shows up in drawer items as well.
   */
  override toJson(): Record<string, string | null> {
    return { ...super.toJson(), is_menu_hide: this.is_menu_hide };
  }
}

/**
 * Used when telemetry_batch_size is absent or null; a batch size in the document takes precedence.
 */
const DEFAULT_TELEMETRY_BATCH_SIZE = 3;

/** The parsed document, one field per key in the order they are read. */
export class Modal_App_Config {
  readonly status: string;
  /**
   * The three lists are never null: without their key they are empty.
   */
  readonly logo_details: LogoDetails[];
  readonly dashboard_logo: DashboardLogo[];
  readonly drawer_details: DrawerDetails[];
  /**
   * Most switches stay the integers they were sent as and are not turned into booleans, so a user
   * of the field has to compare with a number. Unless the constructor names another default, a
   * missing one is 0.
   */
  readonly phone_auto_fill: number;
  readonly mp_is_eligible: number;
  readonly is_force_app_update: number;
  readonly is_pan_as_frictionless: number;
  readonly app_version: string;
  readonly salaried_event_for_all_user: number;
  /** Whether the document carried salaried_event_for_all_user at all (the legacy events differ). */
  readonly hasSalariedEventForAllUser: boolean;
  readonly is_automatic_redirection: number;
  readonly oem_vivo_update: number;
  readonly oem_vivo_app_version: string;
  readonly oem_oppo_update: number;
  readonly oem_oppo_app_version: string;
  readonly oem_xiaomi_update: number;
  readonly oem_xiaomi_app_version: string;
  readonly store_url: string;
  readonly is_app_under_maintenance: number;
  readonly app_main_msg: string;
  readonly route_name: string;
  readonly app_flow_version: number;
  /** Whether the document carried app_flow_version at all (the reading above gives 1 when not). */
  readonly hasAppFlowVersion: boolean;
  readonly is_nodejs: number;
  readonly is_napp: number;
  readonly partner_approved_nodejs: string;
  readonly partner_approved_nodejs_business: string;
  readonly to_validate_email: string;
  readonly quiz_dashboard_design: number;
  readonly resubmit_time: number;
  /** Whether the document carried resubmit_time (the legacy matching waits 20 seconds without it). */
  readonly hasResubmitTime: boolean;
  readonly is_sms_autoverify: number;
  readonly is_resume_journey: number;
  readonly is_experian_logo: number;
  readonly thank_youpage_url: string;
  readonly is_papq: number;
  readonly is_zunda_card: number;
  readonly is_zunda_score: number;
  readonly splash_screen_url: string;
  /**
   * A text, unlike the numeric is_ switches: the number 1 under this key fails the document.
   */
  readonly show_gif: string;
  readonly gif_timer: number;
  readonly url_extension: string;
  readonly zundacard_loader_url: string;
  readonly is_zunda_card_loader: number;
  readonly zundacard_loader_time: number;
  readonly zunda_card_url_extension: string;
  /**
   * Read and kept for the app but left out of toJson, like zunda_game_url, lender_back_bt_action
   * and showRewards.
   */
  readonly is_zunda_game: number;
  readonly zunda_game_url: string;
  readonly our_lenders_url: string;
  readonly zunda_insurance_url: string;
  readonly allowFeeds: number;
  readonly is_loan_status: number;
  /**
   * One of the few numbers whose default is not 0: a document without this key switches it on with
   * 1.
   */
  readonly is_finbox_yes: number;
  readonly lender_back_bt_action: string;
  /**
   * This field and the next two are booleans made from loosely typed values. The first two go by
   * notZero and the third by isOne, so the text "1" turns the first two on and leaves the third
   * off.
   */
  readonly finBoxConsentToggleDefaultOn: boolean;
  readonly toggle_feature: boolean;
  readonly emailValidationEnable: boolean;
  readonly showRewards: boolean;
  /**
   * Private, so that fromJson with its check for an object is the way in. The first value of a
   * wrong type throws out of the constructor, and the caller never gets a half-filled
   * configuration.
   */
  private constructor(r: Reader) {
    this.status = r.text('status', '');
    // The static method can be handed over without its class because it does not use "this". The
    // same holds for the two lists below.
    this.logo_details = r.list('logo_details', LogoDetails.fromJson);
    this.dashboard_logo = r.list('dashboard_logo', DashboardLogo.fromJson);
    this.drawer_details = r.list('drawer_details', DrawerDetails.fromJson);
    this.phone_auto_fill = r.num('phone_auto_fill', 0);
    this.mp_is_eligible = r.num('mp_is_eligible', 0);
    this.is_force_app_update = r.num('is_force_app_update', 0);
    this.is_pan_as_frictionless = r.num('is_pan_as_frictionless', 0);
    this.app_version = r.text('app_version', '');
    this.salaried_event_for_all_user = r.num('salaried_event_for_all_user', 0);
    // A key sent as null counts as not carried: the number is then 0 and this flag false, while a
    // sent 0 gives 0 and true.
    this.hasSalariedEventForAllUser = r.present('salaried_event_for_all_user');
    this.is_automatic_redirection = r.num('is_automatic_redirection', 0);
    this.oem_vivo_update = r.num('oem_vivo_update', 0);
    this.oem_vivo_app_version = r.text('oem_vivo_app_version', '');
    this.oem_oppo_update = r.num('oem_oppo_update', 0);
    this.oem_oppo_app_version = r.text('oem_oppo_app_version', '');
    this.oem_xiaomi_update = r.num('oem_xiaomi_update', 0);
    this.oem_xiaomi_app_version = r.text('oem_xiaomi_app_version', '');
    this.store_url = r.text('store_url', '');
    this.is_app_under_maintenance = r.num('is_app_under_maintenance', 0);
    this.app_main_msg = r.text('app_main_msg', '');
    this.route_name = r.text('route_name', '/dashBoard_new');
    this.app_flow_version = r.num('app_flow_version', 1);
    // The flag separates two documents that look alike in app_flow_version: {} gives 1 and false,
    // and {"app_flow_version": 1} gives 1 and true.
    this.hasAppFlowVersion = r.present('app_flow_version');
    this.is_nodejs = r.num('is_nodejs', 0);
    this.is_napp = r.num('is_napp', 0);
    this.partner_approved_nodejs = r.text('partner_approved_nodejs', '');
    this.partner_approved_nodejs_business = r.text('partner_approved_nodejs_business', '');
    this.to_validate_email = r.text('to_validate_email', '');
    r.num('is_quiz', 0); // must be a number when present; not kept
    this.quiz_dashboard_design = r.num('quiz_dashboard_design', 0);
    // With the key missing this is 30 and the flag below is false, so code with a different
    // waiting time for that case must ask the flag and not the number.
    this.resubmit_time = r.num('resubmit_time', 30);
    this.hasResubmitTime = r.present('resubmit_time');
    this.is_sms_autoverify = r.num('is_sms_autoverify', 0);
    this.is_resume_journey = r.num('is_resume_journey', 0);
    this.is_experian_logo = r.num('is_experian_logo', 0);
    this.thank_youpage_url = r.text('thank_youpage_url', '');
    this.is_papq = r.num('is_papq', 0);
    this.is_zunda_card = r.num('is_zunda_card', 0);
    this.is_zunda_score = r.num('is_zunda_score', 0);
    this.splash_screen_url = r.text('splash_screen_url', '');
    this.show_gif = r.text('show_gif', '');
    this.gif_timer = r.num('gif_timer', 0);
    this.url_extension = r.text('url_extension', '');
    this.zundacard_loader_url = r.text('zundacard_loader_url', '');
    this.is_zunda_card_loader = r.num('is_zunda_card_loader', 0);
    this.zundacard_loader_time = r.num('zundacard_loader_time', 0);
    this.zunda_card_url_extension = r.text('zunda_card_url_extension', 'gif');
    this.is_zunda_game = r.num('is_zunda_game', 0);
    this.zunda_game_url = r.anyText('zunda_game_url');
    this.our_lenders_url = r.text('our_lenders_url', '');
    this.zunda_insurance_url = r.text('zunda_insurance_url', '');
    this.allowFeeds = r.num('allowFeeds', 0);
    this.is_loan_status = r.num('is_loan_status', 0);
    this.is_finbox_yes = r.num('is_finbox_yes', 1);
    // The default is the text "1" because the field is a text even when the document sends a
    // number.
    this.lender_back_bt_action = r.textOrNumber('lender_back_bt_action', '1');
    this.finBoxConsentToggleDefaultOn = r.notZero('finBoxConsentToggleDefaultOn');
    this.toggle_feature = r.notZero('toggle_feature');
    this.emailValidationEnable = r.isOne('emailValidationEnable');
    this.showRewards = r.bool('showRewards', false);
    // Read last, yet as strict as the rest: a text "5" here fails the document although all other
    // fields were already read.
    this.batchSize = r.num('telemetry_batch_size', DEFAULT_TELEMETRY_BATCH_SIZE);
  }

  /** telemetry_batch_size, not part of the JSON form: the configuration holder hands it to telemetry. */
  readonly batchSize: number;

  /**
   * Reads a decoded document. Raises AppConfigFormatError when it is not a JSON object or a value has the
   * wrong type.
   */
  static fromJson(json: unknown): Modal_App_Config {
    // Null, lists and plain values are refused before a reader is made, as the reader looks its
    // keys up in an object. There is no key to blame at this point, so the error names
    // "(document)".
    if (!isJsonObject(json)) throw new AppConfigFormatError('(document)', 'a JSON object', json);
    return new Modal_App_Config(new Reader(json));
  }

  /**
   * Writes the values as they were read, defaults included, so {} still gives all 52 keys. The
   * flags that tell whether a key was carried are left out, and the list entries are turned into
   * plain objects by their own toJson, which adds is_menu_hide for drawer items. A new field has
   * to be added here by hand if it is to be written.
   */
  toJson(): Record<string, unknown> {
    return {
      status: this.status,
      logo_details: this.logo_details.map((item) => item.toJson()),
      dashboard_logo: this.dashboard_logo.map((item) => item.toJson()),
      drawer_details: this.drawer_details.map((item) => item.toJson()),
      phone_auto_fill: this.phone_auto_fill,
      mp_is_eligible: this.mp_is_eligible,
      is_force_app_update: this.is_force_app_update,
      is_pan_as_frictionless: this.is_pan_as_frictionless,
      app_version: this.app_version,
      salaried_event_for_all_user: this.salaried_event_for_all_user,
      is_automatic_redirection: this.is_automatic_redirection,
      oem_vivo_update: this.oem_vivo_update,
      oem_vivo_app_version: this.oem_vivo_app_version,
      oem_oppo_update: this.oem_oppo_update,
      oem_oppo_app_version: this.oem_oppo_app_version,
      oem_xiaomi_update: this.oem_xiaomi_update,
      oem_xiaomi_app_version: this.oem_xiaomi_app_version,
      store_url: this.store_url,
      is_app_under_maintenance: this.is_app_under_maintenance,
      app_main_msg: this.app_main_msg,
      route_name: this.route_name,
      app_flow_version: this.app_flow_version,
      is_nodejs: this.is_nodejs,
      is_napp: this.is_napp,
      partner_approved_nodejs: this.partner_approved_nodejs,
      partner_approved_nodejs_business: this.partner_approved_nodejs_business,
      to_validate_email: this.to_validate_email,
      quiz_dashboard_design: this.quiz_dashboard_design,
      resubmit_time: this.resubmit_time,
      is_sms_autoverify: this.is_sms_autoverify,
      is_resume_journey: this.is_resume_journey,
      is_experian_logo: this.is_experian_logo,
      thank_youpage_url: this.thank_youpage_url,
      is_papq: this.is_papq,
      is_zunda_card: this.is_zunda_card,
      is_zunda_score: this.is_zunda_score,
      splash_screen_url: this.splash_screen_url,
      show_gif: this.show_gif,
      gif_timer: this.gif_timer,
      url_extension: this.url_extension,
      zundacard_loader_url: this.zundacard_loader_url,
      is_zunda_card_loader: this.is_zunda_card_loader,
      zundacard_loader_time: this.zundacard_loader_time,
      zunda_card_url_extension: this.zunda_card_url_extension,
      our_lenders_url: this.our_lenders_url,
      zunda_insurance_url: this.zunda_insurance_url,
      allowFeeds: this.allowFeeds,
      is_loan_status: this.is_loan_status,
      is_finbox_yes: this.is_finbox_yes,
      finBoxConsentToggleDefaultOn: this.finBoxConsentToggleDefaultOn,
      toggle_feature: this.toggle_feature,
      emailValidationEnable: this.emailValidationEnable,
    };
  }
}
