// The master-value list of the nature of business (master key "nature_of_business").
// An answer without "master_values" gives an absent list.
import { MasterItem, MasterList } from './masterList';

export class MasterValues_NatureOfBusiness extends MasterItem {
  readonly masterKey = 'nature_of_business';

  static fromJson(json: unknown): MasterValues_NatureOfBusiness {
    return new MasterValues_NatureOfBusiness().readJson(json);
  }
}

export class NatureOfBusiness extends MasterList<MasterValues_NatureOfBusiness> {
  protected readonly options = { listRequired: false };

  protected newItem(): MasterValues_NatureOfBusiness {
    return new MasterValues_NatureOfBusiness();
  }

  static fromJson(json: unknown): NatureOfBusiness {
    return new NatureOfBusiness().readJson(json);
  }
}
