// The applicant's two main choices in the newer journey: the product (`LoanCategory`) and the kind of
// occupation (`LoanType`). A category's place in the enum and its server id differ: pages that keep
// per-category constants use the index, the server stores the id.

export class LoanCategory {
  static readonly personalLoan = new LoanCategory(0, 'personalLoan', 1);
  static readonly businessLoan = new LoanCategory(1, 'businessLoan', 2);
  static readonly creditCard = new LoanCategory(2, 'creditCard', 5);
  static readonly insurance = new LoanCategory(3, 'insurance', 6);
  static readonly homeLoan = new LoanCategory(4, 'homeLoan', 3);
  static readonly goldLoan = new LoanCategory(5, 'goldLoan', 4);

  /** In declaration order. */
  static readonly values: readonly LoanCategory[] = [
    LoanCategory.personalLoan,
    LoanCategory.businessLoan,
    LoanCategory.creditCard,
    LoanCategory.insurance,
    LoanCategory.homeLoan,
    LoanCategory.goldLoan,
  ];

  private constructor(
    readonly index: number,
    readonly name: string,
    /** What the server stores for the product (column loan_type). */
    readonly id: number,
  ) {}

  /** Same as the member name. */
  get value(): string {
    return this.name;
  }

  /** The first category with this server id, or null. */
  static fromId(id: number): LoanCategory | null {
    return LoanCategory.values.find((c) => c.id === id) ?? null;
  }

  toString(): string {
    return `LoanCategory.${this.name}`;
  }
}

export class LoanType {
  static readonly salaried = new LoanType(0, 'salaried');
  static readonly selfEmployedProfession = new LoanType(1, 'selfEmployedProfession');
  static readonly selfEmployedBusiness = new LoanType(2, 'selfEmployedBusiness');
  static readonly student = new LoanType(3, 'student');

  static readonly values: readonly LoanType[] = [
    LoanType.salaried,
    LoanType.selfEmployedProfession,
    LoanType.selfEmployedBusiness,
    LoanType.student,
  ];

  private constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  toString(): string {
    return `LoanType.${this.name}`;
  }
}
