// The master-value list of the years at the current address (master key "years_lived_add").
// An answer without "master_values" gives an absent list.
import { MasterItem, MasterList } from './masterList';

export class MasterYearsValues extends MasterItem {
  readonly masterKey = 'years_lived_add';

  static fromJson(json: unknown): MasterYearsValues {
    return new MasterYearsValues().readJson(json);
  }
}

export class YearsInCurrentAddress extends MasterList<MasterYearsValues> {
  protected readonly options = { listRequired: false };

  protected newItem(): MasterYearsValues {
    return new MasterYearsValues();
  }

  static fromJson(json: unknown): YearsInCurrentAddress {
    return new YearsInCurrentAddress().readJson(json);
  }
}
