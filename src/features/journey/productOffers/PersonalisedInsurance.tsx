/*
 * Shows the shared offers page with the insurance settings and takes no props.
 */
import type { ReactElement } from 'react';
import { INSURANCE_OFFERS, PersonalisedProductOffers } from './PersonalisedProductOffers';

export default function PersonalisedInsurance(): ReactElement {
  return <PersonalisedProductOffers kind={INSURANCE_OFFERS} />;
}
