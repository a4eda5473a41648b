// The master-value list of the residence type (master key "residence_type").
// An answer without "master_values" fails.
import { MasterItem, MasterList } from './masterList';

export class MasterValue extends MasterItem {
  readonly masterKey = 'residence_type';

  static fromJson(json: unknown): MasterValue {
    return new MasterValue().readJson(json);
  }
}

export class SelfResidenceTypeModel extends MasterList<MasterValue> {
  protected readonly options = { listRequired: true };

  protected newItem(): MasterValue {
    return new MasterValue();
  }

  static fromJson(json: unknown): SelfResidenceTypeModel {
    return new SelfResidenceTypeModel().readJson(json);
  }
}
