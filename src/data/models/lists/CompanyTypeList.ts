// The master-value list of the company type of a salaried applicant (master key "company_type_salaried").
// An answer without "master_values" gives an absent list.
import { optString, type JsonObject } from '@/data/base/json';
import { MasterItem, MasterList } from './masterList';

export class MasterValues_CmpyType extends MasterItem {
  readonly masterKey = 'company_type_salaried';

  // This list alone shows a nameless entry with an empty label rather than none.
  protected override readName(json: JsonObject): string {
    return optString(json, this.nameKey) ?? '';
  }

  static fromJson(json: unknown): MasterValues_CmpyType {
    return new MasterValues_CmpyType().readJson(json);
  }
}

export class CompanyTypeList extends MasterList<MasterValues_CmpyType> {
  protected readonly options = { listRequired: false };

  protected newItem(): MasterValues_CmpyType {
    return new MasterValues_CmpyType();
  }

  static fromJson(json: unknown): CompanyTypeList {
    return new CompanyTypeList().readJson(json);
  }
}
