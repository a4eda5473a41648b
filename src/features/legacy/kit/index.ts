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
