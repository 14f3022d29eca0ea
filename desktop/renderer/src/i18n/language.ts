import type { AppLanguage } from './resources';

/** Chinese when the first of the user's languages is Chinese, else English. */
export function pickLanguage(languages: readonly string[]): AppLanguage {
  const first = languages.find((code) => code.trim() !== '');
  return first !== undefined && /^zh(?:$|[-_])/i.test(first.trim()) ? 'zh-CN' : 'en';
}

/**
 * The window's start language, from what the browser reports. The main process
 * starts Chromium with the language it derived from the environment, so
 * `navigator.languages` already carries it when the page's code runs.
 */
export function startLanguage(
  nav: Pick<Navigator, 'languages' | 'language'> | undefined = globalThis.navigator,
): AppLanguage {
  if (!nav) return 'en';
  const list = nav.languages?.length ? nav.languages : nav.language ? [nav.language] : [];
  return pickLanguage(list);
}
