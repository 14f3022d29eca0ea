import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { startLanguage } from './language';
import { LANGUAGES, NAMESPACES, resources, type AppLanguage, type Namespace } from './resources';

// The one shared instance: react-i18next's hooks and the menu kit's
// out-of-render lookups both reach it. Set up synchronously at import, so any
// module imported after this one can look texts up at once.
void i18next.use(initReactI18next).init({
  resources,
  lng: startLanguage(),
  fallbackLng: 'en',
  supportedLngs: [...LANGUAGES],
  load: 'currentOnly',
  ns: [...NAMESPACES],
  defaultNS: 'common',
  initAsync: false,
  returnNull: false,
  // Texts go into labels, titles, toasts, folder names and the clipboard as
  // plain text; React escapes what it renders.
  interpolation: { escapeValue: false },
  react: { useSuspense: false },
});

export const i18n = i18next;

// The language picked at start, readable from outside the page's code (tests,
// screenshots); the page's own `lang` stays "zh-CN" whatever the language.
if (typeof document !== 'undefined') document.documentElement.dataset.language = i18next.language;

/** The language fixed at start; it does not change while the window runs. */
export function currentLanguage(): AppLanguage {
  return i18next.language === 'zh-CN' ? 'zh-CN' : 'en';
}

/**
 * Merges a tree of texts into a namespace: sections are merged deeply, a text
 * already present stays as it is, missing texts are added.
 */
export function mergeTexts(language: AppLanguage, namespace: Namespace, texts: object): void {
  i18next.addResourceBundle(language, namespace, texts, true, false);
}
