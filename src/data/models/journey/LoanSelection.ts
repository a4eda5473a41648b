// Kept apart from the categories, which the first load reads: only the pages from the employment type on
// need the selection.
import type { LoanCategory, LoanType } from './LoanCategory';

/** The route argument from the employment-type page on: product and occupation, compared by value. */
export class LoanSelection {
  constructor(
    readonly loanCategory: LoanCategory,
    readonly loanType: LoanType,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof LoanSelection &&
      other.loanCategory === this.loanCategory &&
      other.loanType === this.loanType
    );
  }

  toString(): string {
    return `LoanSelection(loanCategory: ${this.loanCategory.toString()}, loanType: ${this.loanType.toString()})`;
  }
}
