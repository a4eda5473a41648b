// The support-chat answer models. Readings are strict: a member of the wrong JSON type throws, so a
// malformed answer is refused whole and the holder keeps what it had.
import { asJsonObject, asString, optInt, optList, optString, type JsonObject } from '@/data/base/json';

function textOrEmpty(json: JsonObject, key: string): string {
  return optString(json, key) ?? '';
}

function listOf<T>(json: JsonObject, key: string, read: (item: unknown, at: string) => T): T[] | null {
  const list = optList(json, key);
  return list === null ? null : list.map((item, i) => read(item, `${key}[${i}]`));
}

/** One answer of support staff. */
export class AnswerList {
  constructor(
    /** HTML. */
    readonly answer = '',
    readonly answered_time = '',
  ) {}

  static fromJson(json: unknown, what = 'answer_list entry'): AnswerList {
    const map = asJsonObject(json, what);
    return new AnswerList(textOrEmpty(map, 'answer'), textOrEmpty(map, 'answered_time'));
  }

  toJson(): JsonObject {
    return { answer: this.answer, answered_time: this.answered_time };
  }
}

/** One question of the history, with its answers. */
export class ChatResponse {
  constructor(
    readonly question = '',
    readonly created_datetime = '',
    readonly answer = '',
    readonly answered_time = '',
    readonly answer_list: readonly AnswerList[] | null = null,
    /** Address of the attached screenshot; null or "" when none. */
    readonly query_image: string | null = null,
  ) {}

  static fromJson(json: unknown, what = 'chat_responce entry'): ChatResponse {
    const map = asJsonObject(json, what);
    return new ChatResponse(
      textOrEmpty(map, 'question'),
      textOrEmpty(map, 'created_datetime'),
      textOrEmpty(map, 'answer'),
      textOrEmpty(map, 'answered_time'),
      listOf(map, 'answer_list', (item, at) => AnswerList.fromJson(item, at)),
      optString(map, 'query_image'),
    );
  }

  /** The answers, none when the answer had no list. */
  get answers(): readonly AnswerList[] {
    return this.answer_list ?? [];
  }

  toJson(): JsonObject {
    return {
      question: this.question,
      created_datetime: this.created_datetime,
      answer: this.answer,
      answered_time: this.answered_time,
      answer_list: this.answers.map((a) => a.toJson()),
      query_image: this.query_image,
    };
  }
}

/**
 * The object-store credentials as the answer carries them, encrypted. The values sit in private fields,
 * so that printing or spreading a model never shows them; only the credential step reads them.
 */
export class Cred {
  readonly #hashKey: string | null;
  readonly #hashIv: string | null;
  readonly #encKey: string | null;
  readonly #encSec: string | null;

  constructor(
    hashKey: string | null = null,
    hashIv: string | null = null,
    encKey: string | null = null,
    encSec: string | null = null,
  ) {
    this.#hashKey = hashKey;
    this.#hashIv = hashIv;
    this.#encKey = encKey;
    this.#encSec = encSec;
  }

  get hash_key(): string | null {
    return this.#hashKey;
  }
  get hash_iv(): string | null {
    return this.#hashIv;
  }
  get enc_key(): string | null {
    return this.#encKey;
  }
  get enc_sec(): string | null {
    return this.#encSec;
  }

  static fromJson(json: unknown): Cred {
    const map = asJsonObject(json, 'cred');
    return new Cred(
      optString(map, 'hash_key'),
      optString(map, 'hash_iv'),
      optString(map, 'enc_key'),
      optString(map, 'enc_sec'),
    );
  }

  toJson(): JsonObject {
    return { hash_key: this.hash_key, hash_iv: this.hash_iv, enc_key: this.enc_key, enc_sec: this.enc_sec };
  }
}

export type FetchChatSupportFields = {
  status?: string | null;
  HTTPStatus?: number | null;
  msg?: string;
  chat_responce?: readonly ChatResponse[] | null;
  answered_count?: number | null;
  chat_executive_info?: string;
  remaining_time?: string;
  total_unread_count?: string;
  chat_category?: readonly string[];
  cred?: Cred | null;
};

/** The chat fetch answer. Without fields: the empty model held before the first answer. */
export class FetchChatSupport {
  readonly status: string | null;
  readonly HTTPStatus: number | null;
  readonly msg: string;
  readonly chat_responce: readonly ChatResponse[] | null;
  readonly answered_count: number | null;
  readonly chat_executive_info: string;
  /** The date-time until which no new question may be asked; "" when the user may ask. */
  readonly remaining_time: string;
  readonly total_unread_count: string;
  readonly chat_category: readonly string[];
  readonly cred: Cred | null;

  constructor(fields: FetchChatSupportFields = {}) {
    this.status = fields.status ?? null;
    this.HTTPStatus = fields.HTTPStatus ?? null;
    this.msg = fields.msg ?? '';
    this.chat_responce = fields.chat_responce ?? null;
    this.answered_count = fields.answered_count ?? null;
    this.chat_executive_info = fields.chat_executive_info ?? '';
    this.remaining_time = fields.remaining_time ?? '';
    this.total_unread_count = fields.total_unread_count ?? '';
    this.chat_category = fields.chat_category ?? [];
    this.cred = fields.cred ?? null;
  }

  /** Throws on a body that is not an object or on any member of the wrong type. */
  static fromJson(json: unknown): FetchChatSupport {
    const map = asJsonObject(json);
    const cred = map.cred;
    return new FetchChatSupport({
      status: optString(map, 'status'),
      HTTPStatus: optInt(map, 'HTTPStatus'),
      msg: textOrEmpty(map, 'msg'),
      chat_responce: listOf(map, 'chat_responce', (item, at) => ChatResponse.fromJson(item, at)),
      answered_count: optInt(map, 'answered_count'),
      chat_executive_info: textOrEmpty(map, 'chat_executive_info'),
      remaining_time: textOrEmpty(map, 'remaining_time'),
      total_unread_count: textOrEmpty(map, 'total_unread_count'),
      chat_category: listOf(map, 'chat_category', asString) ?? [],
      cred: cred === undefined || cred === null ? null : Cred.fromJson(cred),
    });
  }

  toJson(): JsonObject {
    return {
      status: this.status,
      HTTPStatus: this.HTTPStatus,
      msg: this.msg,
      chat_responce: (this.chat_responce ?? []).map((c) => c.toJson()),
      answered_count: this.answered_count,
      chat_executive_info: this.chat_executive_info,
      remaining_time: this.remaining_time,
      total_unread_count: this.total_unread_count,
      chat_category: [...this.chat_category],
      cred: this.cred?.toJson() ?? null,
    };
  }
}
