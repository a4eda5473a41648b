import { asJsonObject, optString } from '@/data/base/json';

/** The city and state of a known pin code. */
export class PinCodeModel {
  constructor(
    readonly city: string,
    readonly state: string,
  ) {}

  /** Reads the answer's "data" object; a missing or null key gives "", a value that is no text throws. */
  static fromJson(json: unknown): PinCodeModel {
    const data = asJsonObject(json, 'data');
    return new PinCodeModel(optString(data, 'city') ?? '', optString(data, 'state') ?? '');
  }

  toString(): string {
    return `PinCodeModel(city: ${this.city}, state: ${this.state})`;
  }
}
