// The answer of the e-mail check: {"result": "valid" | "neutral" | "risky" | ...}.
import { asJsonObject, optString, type JsonObject } from '@/data/base/json';

export class EmailValidatorModel {
  result: string | null = null;

  static fromJson(value: unknown): EmailValidatorModel {
    const model = new EmailValidatorModel();
    model.result = optString(asJsonObject(value), 'result');
    return model;
  }

  toJson(): JsonObject {
    return { result: this.result };
  }
}
