// The master-value list of the residence type of a student (master key "residence_type_student").
// An answer without "master_values" gives an absent list.
import { MasterItem, MasterList } from './masterList';

export class MasterStudentResidenceValues extends MasterItem {
  readonly masterKey = 'residence_type_student';

  static fromJson(json: unknown): MasterStudentResidenceValues {
    return new MasterStudentResidenceValues().readJson(json);
  }
}

export class ResidenceTypeStudent extends MasterList<MasterStudentResidenceValues> {
  protected readonly options = { listRequired: false };

  protected newItem(): MasterStudentResidenceValues {
    return new MasterStudentResidenceValues();
  }

  static fromJson(json: unknown): ResidenceTypeStudent {
    return new ResidenceTypeStudent().readJson(json);
  }
}
