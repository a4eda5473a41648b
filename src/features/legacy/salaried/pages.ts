// The salaried chain's pages, loaded together from one chunk.
export { default as ModeOfSalarynewflow } from './ModeOfSalarynewflow';
export { default as Workdetails } from './Workdetails';
export { default as Salaried_workdetails } from './Salaried_workdetails';
export { default as SalariedPersonalDetails } from './SalariedPersonalDetails';
export { default as SalariedPersonalDetails2 } from './SalariedPersonalDetails2';
export { default as SalariedCommunicationDetails } from './SalariedCommunicationDetails';
export { default as SalariedIncomeDetails } from './SalariedIncomeDetails';
