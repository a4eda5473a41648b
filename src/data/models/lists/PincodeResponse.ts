// The answer of the pin-code lookup: {"status", "HTTPStatus", "data": {"city", "state"}}. Strict: a value
// of the wrong JSON type fails the whole answer.
import { asJsonObject, optInt, optString, type JsonObject } from '@/data/base/json';

export class PincodeResponseDetails1 {
  city: string | null = null;
  state: string | null = null;

  static fromJson(value: unknown): PincodeResponseDetails1 {
    const json = asJsonObject(value, 'data');
    const details = new PincodeResponseDetails1();
    details.city = optString(json, 'city');
    details.state = optString(json, 'state');
    return details;
  }

  toJson(): JsonObject {
    return { city: this.city, state: this.state };
  }
}

export class PincodeResponse1 {
  status: string | null = null;
  HTTPStatus: number | null = null;
  /** Null when the answer carried no details. */
  data: PincodeResponseDetails1 | null = null;

  static fromJson(value: unknown): PincodeResponse1 {
    const json = asJsonObject(value);
    const answer = new PincodeResponse1();
    answer.status = optString(json, 'status');
    answer.HTTPStatus = optInt(json, 'HTTPStatus');
    answer.data =
      json.data === undefined || json.data === null ? null : PincodeResponseDetails1.fromJson(json.data);
    return answer;
  }

  /** For the log only: status, status code, state and city. */
  toString(): string {
    return [this.status, this.HTTPStatus, this.data?.state, this.data?.city]
      .map((v) => String(v ?? null))
      .join(',');
  }
}
