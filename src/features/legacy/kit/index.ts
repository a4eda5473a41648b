// The legacy page kit: the frame, the image buttons, the page entry and the choice page.
export { APPLY_FOR_LOAN, LegacyFormPage, logLegacyEvent, useLegacyPageEntry } from './LegacyFormPage';
export { LegacyNavButtons, NEXT_IMAGE, NEXT_IMAGE_CLICKED, NEXT_SWAP_MS } from './LegacyNavButtons';
export { LegacyChoicePage } from './LegacyChoicePage';
// The form pages' fields, drop-downs, lists and checks.
export { answer, setJourneyType } from './applicant';
export { LegacyDropdownField } from './LegacyDropdownField';
export * from './legacyDropdowns';
export { LegacyFormField, maxLength, nameFilters } from './LegacyFormField';
export { PanField } from './PanField';
export { removeFocus, useChainSave } from './partialSaves';
export { useLegacyDropdowns } from './useLegacyDropdowns';
export { useLegacyForm, useLiveState } from './useLegacyForm';
export * from './validators';
