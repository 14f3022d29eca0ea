/*
 * Compares rowText, which splits a translation once and fills it from the cache, with a direct
 * i18next call for the same values, using the real locale files.
 */
import i18next from 'i18next';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { rowText } from './row-texts';

/**
 * Resolved from the working directory, so the run must start in the folder that holds `desktop`.
 */
const common = (lang: string) =>
  JSON.parse(
    readFileSync(
      resolve(process.cwd(), `desktop/renderer/src/locales/${lang}/common.json`),
      'utf8',
    ),
  ) as object;

describe('row texts', () => {
  it('gives what the translation gives, in each language and for any name', async () => {
    const i18n = i18next.createInstance();
    await i18n.init({
      lng: 'en',
      defaultNS: 'common',
      interpolation: { escapeValue: false },
      resources: { en: { common: common('en') }, 'zh-CN': { common: common('zh-CN') } },
    });
    // Names that a careless fill would garble: placeholder-like text, `$&` patterns that a string
    // replace expands, an empty name, and the very mark rowText splits on.
    const names = ['Note 1', 'a {{name}} b', '$& $1', '', '“quoted”', '\u0000', '笔记'];
    for (const lng of ['en', 'zh-CN']) {
      const t = i18n.getFixedT(lng);
      // One `t` serves all the names, so from the second name on the cached pieces are used.
      for (const name of names) {
        expect(rowText(t, 'capsuleBox.toolbar.select', { name })).toBe(
          t('capsuleBox.toolbar.select', { name }),
        );
        const values = { name, column: 'Done' };
        expect(rowText(t, 'capsuleBox.toggleCheck', values)).toBe(
          t('capsuleBox.toggleCheck', values),
        );
      }
    }
    // Each language's own words, not the first one's.
    expect(rowText(i18n.getFixedT('zh-CN'), 'capsuleBox.toolbar.select', { name: 'x' })).toBe(
      '选上「x」',
    );
  });
});
