// Importing this module sets up the texts; the window's entry imports it first.
export { i18n, currentLanguage, mergeTexts } from './instance';
export { pickLanguage, startLanguage } from './language';
export { LANGUAGES, NAMESPACES, resources, type AppLanguage, type Namespace } from './resources';
// The label maps belong to their kits; the window reaches them here too.
export {
  KNOWN_LABELS,
  knownLabelKey,
  type KnownLabelName,
  type KnownLabelKey,
} from '../../../../kits/table/known-labels';
export {
  COMMON_LABELS,
  commonLabelKey,
  type CommonLabelId,
  type CommonLabelKey,
} from '../../../../kits/menu/common-labels';
