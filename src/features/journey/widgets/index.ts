export {
  FieldType,
  defaultMaxLengthOf,
  fieldTypeValues,
  getDefaultFormatter,
  getKeyboardType,
  getLengthLimitingFormatter,
  keyboardAttributes,
  validateInput,
  type FieldTypeName,
  type KeyboardAttributes,
  type KeyboardType,
} from './fieldTypes';
export {
  AppDatePickerTextField,
  DateInputFormatter,
  DOB_HINT,
  type AppDatePickerTextFieldProps,
} from './AppDatePickerTextField';
export { launchURL, privacyPolicyUrl, termsAndConditionsUrl } from './launchURL';
export { MultiUseTextField, type BackendValidator, type MultiUseTextFieldProps } from './MultiUseTextField';
export {
  MultiUseTextFieldPAN,
  PAN_EVENT,
  PAN_HINT,
  PAN_MESSAGE,
  type MultiUseTextFieldPANProps,
} from './MultiUseTextFieldPAN';
export {
  DEFAULT_TERMS_LEADING_TEXT,
  TermsAndPolicyText,
  TermsLink,
  type TermsAndPolicyTextProps,
} from './TermsAndPolicyText';
export {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  PANInputFormatter,
  applyFormatters,
  characterLength,
  type TextInputFormatter,
} from './textInput';
export {
  SuccessCheckAnimation,
  TickIcon,
  bounceOut,
  type SuccessCheckAnimationProps,
} from './SuccessCheckAnimation';
export { GenericDropDown, type GenericDropDownProps } from './GenericDropDown';
export { SearchableDropdown, type SearchableDropdownProps } from './SearchableDropdown';
