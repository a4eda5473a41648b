// The journey page kit: what every application page shares, so that a page holds its own rules and
// layout only.
export {
  useAppConfigReader,
  useLoanJourneyProvider,
  useOtpProvider,
  useProviderLoginReader,
  useUserProviderOnce,
} from './holders';
export {
  FieldCaption,
  JourneyPageLayout,
  PageButton,
  PageHeading,
  type JourneyPageLayoutProps,
  type PageButtonProps,
} from './JourneyPageLayout';
export {
  CaptionedDropDown,
  CaptionedSearchField,
  CaptionedTextField,
  putText,
  suggestionFilter,
  type CaptionedDropDownProps,
  type CaptionedSearchFieldProps,
  type CaptionedTextFieldProps,
} from './fieldSet';
export { recordPageEvent, trackPageEvent, whenIdle } from './pageEvents';
export {
  useFieldRules,
  useJourneyForm,
  type FieldRule,
  type FieldRules,
  type FieldSpec,
  type FormOptions,
  type JourneyForm,
} from './useJourneyForm';
export { useJourneyPage, type JourneyPage, type JourneyPageOptions } from './useJourneyPage';
