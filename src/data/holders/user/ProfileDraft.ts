// What the profile editor holds beside its typed texts: the working applicant record (built once from the
// held journey user), the drop-downs' picks, and the pin-code look-up with its flags. Names and e-mail
// go into the held user as they are typed; the rest only into the working record, which the save sends.
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { User } from '@/data/models/legacy/User';
import type { UserModel } from '@/data/models/user/UserModel';
import type { UserProvider } from './UserProvider';
import {
  pincodeFieldsAfter,
  prefillWorkingUser,
  searchPincode,
  updateUser,
  type PincodeFields,
} from './profileEditor';

export type ProfileText =
  'fname' | 'lname' | 'emailId' | 'mobileNo' | 'pincode' | 'city' | 'state' | 'monthlyIncome' | 'panNo';
export type ProfilePicks = { maritalStatus?: string; employmentType?: string; salaryMode?: string };

const HELD_USER_FIELDS: Partial<Record<ProfileText, 'firstName' | 'lastName' | 'email'>> = {
  fname: 'firstName',
  lname: 'lastName',
  emailId: 'email',
};

export class ProfileDraft extends ChangeNotifier {
  record: User | null = null;
  picks: ProfilePicks = {};
  lookup: PincodeFields = { running: false, invalid: false, city: '', state: '' };
  /** The last look-up got no answer: the typed pin code stays and the field says so. */
  lookupFailed = false;

  constructor(private readonly users: UserProvider) {
    super();
  }

  /** Builds the working record once, from the first held journey user; answers its texts, or null. */
  build(held: UserModel, argument: unknown): Record<ProfileText, string> | null {
    if (this.record !== null) return null;
    const working = prefillWorkingUser(held, argument instanceof User ? argument : undefined);
    this.record = working;
    this.picks = {
      maritalStatus: working.marital_status,
      employmentType: working.emplyomentType,
      salaryMode: working.salaryMode,
    };
    this.lookup = { ...this.lookup, city: held.residenceCity, state: held.state };
    this.notifyListeners();
    return {
      fname: working.fname ?? '',
      lname: working.lname ?? '',
      emailId: working.email ?? '',
      mobileNo: working.mobile ?? '',
      pincode: working.pincode ?? '',
      city: working.city ?? '',
      state: working.state ?? '',
      monthlyIncome: working.monthly_income ?? '',
      panNo: working.pan ?? '',
    };
  }

  /** A kept text of a field, into the held user and the working record. */
  edit(field: ProfileText, value: string): void {
    const working = this.record;
    const held = HELD_USER_FIELDS[field];
    const user = this.users.user;
    if (held !== undefined && user) this.users.updateUserLocally(user.copyWith({ [held]: value }));
    if (working === null) return;
    if (field === 'fname') working.fname = value;
    else if (field === 'lname') working.lname = value;
    else if (field === 'emailId') working.email = value;
    else if (field === 'monthlyIncome') working.monthly_income = value;
    else if (field === 'panNo') working.pan = value;
    else if (field === 'pincode' && value.length >= 6) working.pincode = value;
  }

  /** After an edit: a whole pin code is looked up (`isMounted`: whether the answer may still land). */
  lookUpTyped(field: ProfileText, value: string, isMounted: () => boolean): void {
    if (field === 'pincode' && value.length >= 6 && this.record !== null) void this.lookUp(value, isMounted);
  }

  private async lookUp(pincode: string, isMounted: () => boolean): Promise<void> {
    this.lookup = { ...this.lookup, running: true };
    this.lookupFailed = false;
    this.notifyListeners();
    const outcome = await searchPincode(pincode);
    if (!isMounted()) return;
    // City and state are still the old pin code's then: no save until a look-up answers.
    this.lookupFailed = outcome.kind === 'noAnswer';
    if (outcome.kind === 'found' && this.record !== null) {
      this.record.city = outcome.city;
      this.record.state = outcome.state;
    }
    this.lookup = pincodeFieldsAfter(this.lookup, outcome);
    this.notifyListeners();
  }

  pick(change: ProfilePicks): void {
    const working = this.record;
    if (working) {
      if (change.maritalStatus !== undefined) working.marital_status = change.maritalStatus;
      if (change.employmentType !== undefined) working.emplyomentType = change.employmentType;
      if (change.salaryMode !== undefined) working.salaryMode = change.salaryMode;
    }
    this.picks = { ...this.picks, ...change };
    this.notifyListeners();
  }

  /** Saves the working record; null when there is none yet (no journey user held). */
  async save(): Promise<boolean | null> {
    const working = this.record;
    if (working === null) return null;
    // The names go out without the blanks around them, as the journey's own pages send them.
    working.fname = working.fname?.trim();
    working.lname = working.lname?.trim();
    return updateUser(working);
  }
}
