// The legacy master-value answer: {"status", "HTTPStatus", "master_values": [{K_code, K_name}, ...]}.
// Every drop-down list of the legacy forms has its own list and item class over this one shape; each
// list names its master key K. Readings are strict: a value of the wrong JSON type fails the whole
// answer, so a page never shows half a list.
import { asJsonObject, optInt, optList, optString, reqList, type JsonObject } from '@/data/base/json';

export abstract class MasterItem {
  /** The list's master key K: the entry's keys are K + "_code" and K + "_name". */
  abstract readonly masterKey: string;
  code: number | null = null;
  name: string | null = null;

  get codeKey(): string {
    return `${this.masterKey}_code`;
  }

  get nameKey(): string {
    return `${this.masterKey}_name`;
  }

  /** Fills the item from one entry of "master_values". */
  readJson(value: unknown): this {
    const json = asJsonObject(value, 'master_values entry');
    this.code = optInt(json, this.codeKey);
    this.name = this.readName(json);
    return this;
  }

  protected readName(json: JsonObject): string | null {
    return optString(json, this.nameKey);
  }

  toJson(): JsonObject {
    return { [this.codeKey]: this.code, [this.nameKey]: this.name };
  }
}

export type MasterListOptions = {
  /** Whether an answer without "master_values" fails instead of giving an absent list. */
  listRequired: boolean;
};

export abstract class MasterList<T extends MasterItem> {
  status: string | null = null;
  HTTPStatus: number | null = null;
  /** The entries in the answer's order; null when the answer carried none. */
  masterValues: T[] | null = null;

  protected abstract newItem(): T;
  protected abstract readonly options: MasterListOptions;

  /** Fills the list from a decoded answer; throws on a wrong JSON type (or a missing required list). */
  readJson(value: unknown): this {
    const json = asJsonObject(value);
    const status = optString(json, 'status');
    const httpStatus = optInt(json, 'HTTPStatus');
    const entries = this.options.listRequired
      ? reqList(json, 'master_values')
      : optList(json, 'master_values');
    const items = entries?.map((entry) => this.newItem().readJson(entry)) ?? null;
    this.status = status;
    this.HTTPStatus = httpStatus;
    this.masterValues = items;
    return this;
  }

  toJson(): JsonObject {
    const out: JsonObject = { status: this.status, HTTPStatus: this.HTTPStatus };
    if (this.masterValues !== null) out.master_values = this.masterValues.map((item) => item.toJson());
    return out;
  }
}
