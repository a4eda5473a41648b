export { FieldType } from './fieldTypes';
export { AppDatePickerTextField } from './AppDatePickerTextField';
export { privacyPolicyUrl, termsAndConditionsUrl } from './launchURL';
export { MultiUseTextField, type MultiUseTextFieldProps } from './MultiUseTextField';
export { MultiUseTextFieldPAN } from './MultiUseTextFieldPAN';
export { TermsAndPolicyText, TermsLink } from './TermsAndPolicyText';
export { SuccessCheckAnimation } from './SuccessCheckAnimation';
export { GenericDropDown } from './GenericDropDown';
export { SearchableDropdown } from './SearchableDropdown';
