/*
 * Shows the shared offers page with the credit-card settings and takes no props.
 */
import type { ReactElement } from 'react';
import { CREDIT_CARD_OFFERS, PersonalisedProductOffers } from './PersonalisedProductOffers';

export default function PersonalisedCreditCard(): ReactElement {
  return <PersonalisedProductOffers kind={CREDIT_CARD_OFFERS} />;
}
