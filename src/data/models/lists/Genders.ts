// The master-value list of the gender (master key "gender").
// An answer without "master_values" gives an absent list.
import { MasterItem, MasterList } from './masterList';

export class MasterValues extends MasterItem {
  readonly masterKey = 'gender';

  static fromJson(json: unknown): MasterValues {
    return new MasterValues().readJson(json);
  }
}

export class Genders extends MasterList<MasterValues> {
  protected readonly options = { listRequired: false };

  protected newItem(): MasterValues {
    return new MasterValues();
  }

  static fromJson(json: unknown): Genders {
    return new Genders().readJson(json);
  }
}
