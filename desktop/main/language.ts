export type WindowLanguage = 'en' | 'zh-CN';

/**
 * The window's language from the user's locale: the first of LC_ALL,
 * LC_MESSAGES and LANG that is set decides, as for any program's messages.
 * Chinese in any region gives "zh-CN" (the one Chinese the window has), every
 * other locale, "C" and "POSIX" included, gives "en".
 */
export function windowLanguage(env: NodeJS.ProcessEnv = process.env): WindowLanguage {
  const locale = [env.LC_ALL, env.LC_MESSAGES, env.LANG].find(
    (value) => value !== undefined && value.trim() !== '',
  );
  return locale !== undefined && /^zh(?:$|[_\-.@])/i.test(locale.trim()) ? 'zh-CN' : 'en';
}

/**
 * Chromium's switches for that language. Debian's build keeps reporting
 * "en-US" for `--lang` alone; `--accept-lang` is what sets
 * `navigator.languages`, which the page reads before its code runs.
 */
export function chromiumLanguageArgs(language: WindowLanguage): string[] {
  return language === 'zh-CN'
    ? ['--lang=zh-CN', '--accept-lang=zh-CN,zh']
    : ['--lang=en-US', '--accept-lang=en-US,en'];
}
