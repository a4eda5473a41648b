// The master-value list of the profession type (master key "profession_type_business").
// An answer without "master_values" fails.
import { MasterItem, MasterList } from './masterList';

export class MasterValue extends MasterItem {
  readonly masterKey = 'profession_type_business';

  static fromJson(json: unknown): MasterValue {
    return new MasterValue().readJson(json);
  }
}

export class SelfProfessionTypeModel extends MasterList<MasterValue> {
  protected readonly options = { listRequired: true };

  protected newItem(): MasterValue {
    return new MasterValue();
  }

  static fromJson(json: unknown): SelfProfessionTypeModel {
    return new SelfProfessionTypeModel().readJson(json);
  }
}
