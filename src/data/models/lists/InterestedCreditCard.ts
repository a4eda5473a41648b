// The master-value list of the interest in a credit card (master key "iscredit_card").
// An answer without "master_values" gives an absent list.
import { MasterItem, MasterList } from './masterList';

export class MasterValues_Credit_Card extends MasterItem {
  readonly masterKey = 'iscredit_card';

  static fromJson(json: unknown): MasterValues_Credit_Card {
    return new MasterValues_Credit_Card().readJson(json);
  }
}

export class InterestedCreditCard extends MasterList<MasterValues_Credit_Card> {
  protected readonly options = { listRequired: false };

  protected newItem(): MasterValues_Credit_Card {
    return new MasterValues_Credit_Card();
  }

  static fromJson(json: unknown): InterestedCreditCard {
    return new InterestedCreditCard().readJson(json);
  }
}
