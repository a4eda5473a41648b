// The master-value list of the gross turnover (master key "gross_turnover").
// An answer without "master_values" gives an absent list.
import { MasterItem, MasterList } from './masterList';

export class MasterValues_GrossTurnOver extends MasterItem {
  readonly masterKey = 'gross_turnover';

  static fromJson(json: unknown): MasterValues_GrossTurnOver {
    return new MasterValues_GrossTurnOver().readJson(json);
  }
}

export class GrossTurnOver extends MasterList<MasterValues_GrossTurnOver> {
  protected readonly options = { listRequired: false };

  protected newItem(): MasterValues_GrossTurnOver {
    return new MasterValues_GrossTurnOver();
  }

  static fromJson(json: unknown): GrossTurnOver {
    return new GrossTurnOver().readJson(json);
  }
}
