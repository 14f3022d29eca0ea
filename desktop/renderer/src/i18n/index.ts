// Importing this module sets up the texts; the window's entry imports it first.
export { i18n, currentLanguage, mergeTexts } from './instance';
export { pickLanguage, startLanguage } from './language';
export { LANGUAGES, NAMESPACES, resources, type AppLanguage, type Namespace } from './resources';
export {
  KNOWN_LABELS,
  COMMON_LABELS,
  knownLabelKey,
  commonLabelKey,
  type KnownLabelName,
  type KnownLabelKey,
  type CommonItemName,
  type CommonLabelKey,
} from './labels';
