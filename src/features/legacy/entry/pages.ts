// The legacy journey's entry pages, loaded together: one follows the other.
import EmailAndLoanAmount from './EmailAndLoanAmount';
import EmploymentType from './EmploymentType';
import LoanType from './LoanType';

export { EmailAndLoanAmount, EmploymentType, LoanType };
