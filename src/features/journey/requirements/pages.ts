// The requirement pages load as one chunk: they follow each other on every road.
export { GoldLoanView } from './GoldLoanView';
export { IncomeGroupChooser } from './IncomeGroupChooser';
export { LoanAmountChooser } from './LoanAmountChooser';
export { LoanTypeChooserView } from './LoanTypeChooserView';
