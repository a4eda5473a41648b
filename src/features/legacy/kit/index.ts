// The legacy page kit: the frame, the image buttons, the page entry and the choice page.
export {
  APPLY_FOR_LOAN,
  LEGACY_LOGO,
  LegacyFormPage,
  logLegacyEvent,
  useLegacyPageEntry,
} from './LegacyFormPage';
export type { LegacyFormPageProps } from './LegacyFormPage';
export {
  BACK_IMAGE,
  LegacyImageButton,
  LegacyNavButtons,
  NEXT_IMAGE,
  NEXT_IMAGE_CLICKED,
  NEXT_SWAP_MS,
  useLegacyBack,
  useNextButtonPress,
} from './LegacyNavButtons';
export type { LegacyNavButtonsProps } from './LegacyNavButtons';
export { LegacyChoicePage, RADIO_OFF, RADIO_ON } from './LegacyChoicePage';
export type { LegacyChoicePageProps, LegacyTile } from './LegacyChoicePage';
// The form pages' fields, drop-downs, lists and checks.
export { answer, keepApplicant, setJourneyType } from './applicant';
export { LegacyDropdownField, searchByName } from './LegacyDropdownField';
export * from './legacyDropdowns';
export {
  allow,
  capitals,
  deny,
  LegacyFormField,
  maxLength,
  nameFilters,
  REFUSED_SYMBOLS,
} from './LegacyFormField';
export type { LegacyFormFieldProps, TextFilter } from './LegacyFormField';
export { closeLoader, loadData, openLoader, useLoadData } from './loadData';
export type { ListStep } from './loadData';
export { keyboardAfterChange, keyboardAfterTap, PanField, panSwitchingOn } from './PanField';
export {
  removeFocus,
  SAVE_FAILED_TEXT,
  savePartialColumns,
  showSaveFailure,
  useAlive,
  useChainSave,
} from './partialSaves';
export type { SavedColumn } from './partialSaves';
export { PinCodeField, useLookUpPincode } from './PinCodeField';
export { useLegacyDropdowns } from './useLegacyDropdowns';
export type { DropdownView, LegacyDropdowns } from './useLegacyDropdowns';
export { useLegacyForm, useLiveState } from './useLegacyForm';
export * from './validators';
