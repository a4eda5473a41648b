// The master-value list of the years in the current business (master key "years_in_business").
// An answer without "master_values" gives an absent list.
import { MasterItem, MasterList } from './masterList';

export class MasterValues extends MasterItem {
  readonly masterKey = 'years_in_business';

  static fromJson(json: unknown): MasterValues {
    return new MasterValues().readJson(json);
  }
}

export class NoOfYearsInCurrentBusiness extends MasterList<MasterValues> {
  protected readonly options = { listRequired: false };

  protected newItem(): MasterValues {
    return new MasterValues();
  }

  static fromJson(json: unknown): NoOfYearsInCurrentBusiness {
    return new NoOfYearsInCurrentBusiness().readJson(json);
  }
}
