// The journey page kit: what every application page shares, so that a page holds its own rules and
// layout only.
export {
  useAppConfigReader,
  useLoanJourneyProvider,
  useOtpProvider,
  useProviderLoginReader,
  useUserProviderOnce,
} from './holders';
export { FieldCaption, JourneyPageLayout, PageButton, PageHeading } from './JourneyPageLayout';
export {
  CaptionedDropDown,
  CaptionedSearchField,
  CaptionedTextField,
  putText,
  suggestionFilter,
  type CaptionedDropDownProps,
} from './fieldSet';
export { recordPageEvent, trackPageEvent, whenIdle } from './pageEvents';
export {
  useFieldRules,
  useJourneyForm,
  type FieldRules,
  type FieldSpec,
  type JourneyForm,
} from './useJourneyForm';
export { useJourneyPage, type JourneyPage } from './useJourneyPage';
