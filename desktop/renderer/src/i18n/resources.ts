/*
 * Gathers the texts of both languages and names the languages and namespaces they are keyed by;
 * the i18next setup takes all three constants.
 */
import enCommon from '../locales/en/common.json';
import enNavigation from '../locales/en/navigation.json';
import enTabulo from '../locales/en/tabulo.json';
import zhCommon from '../locales/zh-CN/common.json';
import zhNavigation from '../locales/zh-CN/navigation.json';
import zhTabulo from '../locales/zh-CN/tabulo.json';

/**
 * A language added here also needs its dictionaries in `resources` and a case in `pickLanguage`
 * before it can be picked.
 */
export const LANGUAGES = ['en', 'zh-CN'] as const;
export type AppLanguage = (typeof LANGUAGES)[number];

export const NAMESPACES = ['common', 'navigation', 'tabulo'] as const;
export type Namespace = (typeof NAMESPACES)[number];

/** Every dictionary, by language and namespace; all of it is in memory from the start. */
export const resources = {
  en: { common: enCommon, navigation: enNavigation, tabulo: enTabulo },
  'zh-CN': { common: zhCommon, navigation: zhNavigation, tabulo: zhTabulo },
} as const;
