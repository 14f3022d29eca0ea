/*
 * Pins down how the browser's language list becomes one of the two shown languages. Only the first
 * entry that is not blank decides; later ones are not consulted, so `en-US` before `zh-CN` gives
 * English.
 */
import { describe, expect, it } from 'vitest';
import { pickLanguage, startLanguage } from './language';

describe('pickLanguage', () => {
  it.each([
    [['zh-CN', 'en'], 'zh-CN'],
    [['zh'], 'zh-CN'],
    [['zh-TW', 'en-US'], 'zh-CN'],
    [['ZH-cn'], 'zh-CN'],
    [['zh_CN'], 'zh-CN'],
    [['zh-Hans-CN'], 'zh-CN'],
    [['en-US', 'zh-CN'], 'en'],
    [['de-DE', 'zh-CN'], 'en'],
    [['en'], 'en'],
    [['zu'], 'en'],
    [['zha'], 'en'],
    [[], 'en'],
    [['', 'zh-CN'], 'zh-CN'],
  ] as const)('%o gives %s', (list, expected) => {
    // `zha` gives `en` because the pattern wants the tag to end after `zh` or go on with `-` or
    // `_`.
    expect(pickLanguage(list)).toBe(expected);
  });
});

describe('startLanguage', () => {
  it('reads navigator.languages first, then navigator.language', () => {
    expect(startLanguage({ languages: ['zh-CN', 'zh'], language: 'en-US' })).toBe('zh-CN');
    expect(startLanguage({ languages: ['en-US', 'en'], language: 'zh-CN' })).toBe('en');
    expect(startLanguage({ languages: [], language: 'zh-CN' })).toBe('zh-CN');
    // An empty `language` is not put in the list, so the empty list falls through to `en`.
    expect(startLanguage({ languages: [], language: '' })).toBe('en');
    expect(startLanguage(undefined)).toBe('en');
  });

  it('reads the page navigator by default', () => {
    expect(startLanguage()).toBe(navigator.languages[0]?.startsWith('zh') ? 'zh-CN' : 'en');
  });
});
