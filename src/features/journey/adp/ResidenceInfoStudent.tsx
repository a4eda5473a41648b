// The lender's additional questions for a student: the salaried page's five details with their own texts.
import type { ReactElement } from 'react';
import { ResidencePersonalForm, type PersonalFormTexts } from './ResidencePersonalForm';

/**
 * Supplies the student wording to the shared personal form, which does the rest. With its three
 * switches off, the header gets straight apostrophes, the offer's logo is passed on unchanged even
 * when empty, and the click is left to the send step instead of being recorded ahead of it.
 */
const STUDENT_TEXTS: PersonalFormTexts = {
  curly: false,
  ownLogoWhenEmpty: false,
  clickBeforeCall: false,
  labels: {
    address: 'Your Current Address',
    residence: 'Residence Type',
    mother: 'Enter Your Mother Name',
    father: 'Enter Your Father Name',
    qualification: 'Enter Your Qualification',
  },
  addressHint: 'Eg. 221, 2nd Main Road, 5th Cross...',
  events: ({ W, C }) => ({
    address: `address ${W} ${C}`,
    residence: `res type ${W} ${C}`,
    mother: `mom name ${W} ${C}`,
    father: `dad name entered ${W} ${C}`,
    qualification: `qualification entered ${W} ${C}`,
  }),
};

export function ResidenceInfoStudent(): ReactElement {
  return <ResidencePersonalForm texts={STUDENT_TEXTS} />;
}
