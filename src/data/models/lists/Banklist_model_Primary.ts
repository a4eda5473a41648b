// The bank-name list of the legacy forms: {"status", "HTTPStatus", "banklist": [text, ...]}.
import { asJsonObject, asString, optInt, optList, optString, type JsonObject } from '@/data/base/json';

export class Banklist_model_Primary {
  status: string | null = null;
  HTTPStatus: number | null = null;
  private names: string[] | null = null;

  /** The bank names; an empty list when there are none. */
  get banklist(): string[] {
    return this.names ?? [];
  }

  set banklist(names: string[]) {
    this.names = names;
  }

  static fromJson(value: unknown): Banklist_model_Primary {
    const json = asJsonObject(value);
    const model = new Banklist_model_Primary();
    const status = optString(json, 'status');
    const httpStatus = optInt(json, 'HTTPStatus');
    const names = (optList(json, 'banklist') ?? []).map((name) => asString(name, 'banklist entry'));
    model.status = status;
    model.HTTPStatus = httpStatus;
    model.names = names;
    return model;
  }

  toJson(): JsonObject {
    return { status: this.status, HTTPStatus: this.HTTPStatus, banklist: this.banklist };
  }
}
