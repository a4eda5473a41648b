// The values the profile view shows for the held journey user; no user shows every row empty.
import { toUserDateFormat } from '@/data/base/validators';
import { companyTypeBusiness, salaryMode } from '@/data/models/journey/dropDownLists';
import type { UserModel } from '@/data/models/user/UserModel';
import { UserX } from '@/data/models/user/UserX';

/** The entry at a position given as text; "" for a text that is not a whole number in the list. */
function entryAt(list: readonly string[], text: string): string {
  if (!/^\d+$/.test(text)) return '';
  return list[Number(text)] ?? '';
}

export type ProfileRows = {
  firstName: string;
  lastName: string;
  email: string;
  mobile: string;
  gender: string;
  dob: string;
  address: string;
  employmentType: string;
  companyType: string;
  salaryMode: string;
};

export function profileRows(user: UserModel | null): ProfileRows {
  if (user === null) {
    return {
      firstName: '',
      lastName: '',
      email: '',
      mobile: '',
      gender: '',
      dob: '',
      address: '',
      employmentType: '',
      companyType: '',
      salaryMode: '',
    };
  }
  return {
    firstName: user.firstName,
    lastName: user.lastName,
    email: user.email,
    mobile: user.mobile,
    gender: user.genderValue === '1' ? 'Male' : 'Female',
    dob: toUserDateFormat(user.dob),
    address: [user.state, user.residenceCity, user.residencePincode].join(','),
    employmentType: UserX.getEmpType(user),
    companyType: entryAt(companyTypeBusiness, user.companyTypeValue),
    salaryMode: entryAt(salaryMode, user.salaryModeValue),
  };
}
