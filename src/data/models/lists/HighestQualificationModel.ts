// The master-value list of the highest qualification (master key "qualification").
// An answer without "master_values" fails.
import { MasterItem, MasterList } from './masterList';

export class MasterValue extends MasterItem {
  readonly masterKey = 'qualification';

  static fromJson(json: unknown): MasterValue {
    return new MasterValue().readJson(json);
  }
}

export class HighestQualificationModel extends MasterList<MasterValue> {
  protected readonly options = { listRequired: true };

  protected newItem(): MasterValue {
    return new MasterValue();
  }

  static fromJson(json: unknown): HighestQualificationModel {
    return new HighestQualificationModel().readJson(json);
  }
}
