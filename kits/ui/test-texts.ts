// Test-only: the window's English dictionaries in the shared translation
// instance, read from disk so kit tests see the real texts.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

const dir = resolve(process.cwd(), 'desktop/renderer/src/locales/en') + '/';
const read = (ns: string) => JSON.parse(readFileSync(`${dir}${ns}.json`, 'utf8')) as object;

if (!i18next.isInitialized) {
  void i18next.use(initReactI18next).init({
    lng: 'en',
    ns: ['common', 'navigation', 'tabulo'],
    defaultNS: 'common',
    resources: {
      en: { common: read('common'), navigation: read('navigation'), tabulo: read('tabulo') },
    },
    initAsync: false,
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
  });
}
