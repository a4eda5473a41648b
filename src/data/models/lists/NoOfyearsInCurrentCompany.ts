// The master-value list of the years in the current company (master key "work_years_company").
// An answer without "master_values" gives an absent list.
import { MasterItem, MasterList } from './masterList';

export class MasterValues_NoOfyearsInCurrentCompany extends MasterItem {
  readonly masterKey = 'work_years_company';

  static fromJson(json: unknown): MasterValues_NoOfyearsInCurrentCompany {
    return new MasterValues_NoOfyearsInCurrentCompany().readJson(json);
  }
}

export class NoOfyearsInCurrentCompany extends MasterList<MasterValues_NoOfyearsInCurrentCompany> {
  protected readonly options = { listRequired: false };

  protected newItem(): MasterValues_NoOfyearsInCurrentCompany {
    return new MasterValues_NoOfyearsInCurrentCompany();
  }

  static fromJson(json: unknown): NoOfyearsInCurrentCompany {
    return new NoOfyearsInCurrentCompany().readJson(json);
  }
}
