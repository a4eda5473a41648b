// The master-value list of the company type of a business (master key "company_type_business").
// An answer without "master_values" gives an absent list.
import { MasterItem, MasterList } from './masterList';

export class MasterValuesCompanyTypeBusiness extends MasterItem {
  readonly masterKey = 'company_type_business';

  static fromJson(json: unknown): MasterValuesCompanyTypeBusiness {
    return new MasterValuesCompanyTypeBusiness().readJson(json);
  }
}

export class CompanyTypeBusiness extends MasterList<MasterValuesCompanyTypeBusiness> {
  protected readonly options = { listRequired: false };

  protected newItem(): MasterValuesCompanyTypeBusiness {
    return new MasterValuesCompanyTypeBusiness();
  }

  static fromJson(json: unknown): CompanyTypeBusiness {
    return new CompanyTypeBusiness().readJson(json);
  }
}
