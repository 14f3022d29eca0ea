/*
 * Checks that column names and menu item names resolve to key paths in the `common` dictionary,
 * and that the paths looked up lead to the right English and Chinese texts. The two translators
 * are each fixed to one language, so the results do not depend on the language picked at start.
 * Both lookups are also tried with names a plain object inherits, which must give undefined.
 */
import { describe, expect, it } from 'vitest';
import { COMMON_LABELS, KNOWN_LABELS, commonLabelKey, i18n, knownLabelKey } from '.';

const en = i18n.getFixedT('en', 'common');
const zh = i18n.getFixedT('zh-CN', 'common');

describe('knownLabelKey', () => {
  it.each([
    ['@modified', 'Modified', '修改时间'],
    ['@created', 'Created', '创建时间'],
    ['created', 'Created', '创建时间'],
    ['@folder', 'Group', '分组'],
    ['updated', 'Updated', '更新时间'],
    ['saved', 'Added', '添加时间'],
    ['published', 'Published', '发布时间'],
    ['source', 'Source', '来源'],
    ['site', 'Source', '来源'],
    ['author', 'Author', '作者'],
    ['url', 'Link', '链接'],
    ['summary', 'Summary', '摘要'],
    ['tags', 'Tags', '标签'],
    ['status', 'Status', '状态'],
  ])('labels %s as %s / %s', (name, english, chinese) => {
    const key = knownLabelKey(name)!;
    expect(en(key)).toBe(english);
    expect(zh(key)).toBe(chinese);
  });

  it('knows nothing beyond its own names, compared exactly', () => {
    for (const name of [
      'toString',
      'constructor',
      '__proto__',
      'hasOwnProperty',
      'valueOf',
      'Status',
      'URL',
      'title',
      '',
    ]) {
      expect(knownLabelKey(name), name).toBeUndefined();
    }
    expect(Object.keys(KNOWN_LABELS)).toHaveLength(14);
    // Read without the lookup function: the map has no prototype, so even a direct property access
    // finds no inherited `toString`.
    expect((KNOWN_LABELS as Record<string, unknown>).toString).toBeUndefined();
    expect(Object.isFrozen(KNOWN_LABELS)).toBe(true);
  });
});

describe('commonLabelKey', () => {
  it('gives the focus item its label in both languages', () => {
    // the one common item this window builds; the other labels are left out of the catalogue
    const key = commonLabelKey('focus') as 'moreMenu.focus';
    expect(en(key)).toBe('Focus');
    expect(zh(key)).toBe('聚焦');
    expect(commonLabelKey('open-in-new-window')).toBe('moreMenu.openInNewWindow');
    expect(commonLabelKey('change-icon')).toBe('moreMenu.changeIcon');
  });

  it('knows nothing beyond its eight names', () => {
    for (const name of ['toString', 'constructor', '__proto__', 'Focus', 'delete']) {
      expect(commonLabelKey(name), name).toBeUndefined();
    }
    // Arrays compare by position, so reordering the map's entries fails here too.
    expect(Object.keys(COMMON_LABELS)).toEqual([
      'pin',
      'unpin',
      'focus',
      'open-in-new-window',
      'move',
      'archive',
      'unarchive',
      'change-icon',
    ]);
  });
});
