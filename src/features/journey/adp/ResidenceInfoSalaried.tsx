// The lender's additional questions for a salaried applicant (and for every gold loan).
import type { ReactElement } from 'react';
import { ResidencePersonalForm, type PersonalFormTexts } from './ResidencePersonalForm';

/**
 * These texts and switches are all that this page adds; ResidencePersonalForm does the rest. Being
 * a module constant, the object stays the same one across renders.
 */
const SALARIED_TEXTS: PersonalFormTexts = {
  curly: true,
  ownLogoWhenEmpty: true,
  clickBeforeCall: true,
  labels: {
    address: ' Your Current Address',
    residence: 'Residence Type',
    mother: 'Enter Your Mother’s Name',
    father: 'Enter Your Father’s Name',
    qualification: 'Enter Your Qualification',
  },
  addressHint: 'Your Current Address',
  // A function, because W and C are known only to the caller: with "a" and "b" the address event
  // reads "address entered a b".
  events: ({ W, C }) => ({
    address: `address entered ${W} ${C}`,
    residence: `res type entered ${W} ${C}`,
    mother: `mom name entered ${W} ${C}`,
    father: `dad name entered ${W} ${C}`,
    qualification: `qualification entered ${W} ${C}`,
  }),
};

export function ResidenceInfoSalaried(): ReactElement {
  return <ResidencePersonalForm texts={SALARIED_TEXTS} />;
}
