/*
 * Checks the guide that startGuide builds, in both of its texts: which text a language picks, how
 * the markdown parses and where its step links point. The real markdown goes through the kit's own
 * parser, so dropping a step or link from either file fails here. Nothing is registered.
 */
import { describe, expect, it } from 'vitest';
import { parseGuide } from '../../../../kits/help-tips/guide-doc';
import { stepLines, stepTargets } from '../../../../kits/help-tips/guide-progress';
import { GUIDE, startGuide } from './register-guides';

/**
 * Each row holds a link's ui ids, joined by a bar, and its page; undefined stands for a link that
 * names no page.
 */
const TARGETS = [
  ['sidebar-all', 'all'],
  ['sidebar-inbox', 'inbox'],
  ['sidebar-new-table', 'all'],
  ['sidebar-settings', undefined],
  ['settings-copy-connect', 'settings'],
  ['settings-change-root', 'settings'],
];

describe('the getting-started guide', () => {
  it.each([
    ['zh-CN', 'zh-CN'],
    ['ZH', 'zh-CN'],
    ['zh-tw', 'zh-CN'],
    ['en', 'en'],
    ['de', 'en'],
  ])('under the language %s is registered from its %s text', (language, file) => {
    const doc = startGuide(language);
    expect(doc).toMatchObject({ id: GUIDE, group: 'app', groupLabel: 'Tabulo', appId: 'tabulo' });
    expect(doc.path).toBe(`desktop/renderer/src/help/start.${file}.md`);
    expect(doc.save).toBeUndefined();
    expect(doc.reveal).toBeUndefined();
  });

  it.each(['en', 'zh-CN'])(
    'in %s has two step sections with help and the same six links',
    (language) => {
      const doc = startGuide(language);
      const parsed = parseGuide(doc.markdown);
      expect(parsed.sections.map((s) => [s.kind, s.lines.length, !!s.help])).toEqual([
        ['steps', 3, true],
        ['steps', 2, true],
      ]);
      const links = stepLines(doc).flatMap((line) => stepTargets(line).map((t) => t.link));
      // A link of another kind maps to false, which equals no row of TARGETS.
      expect(links.map((link) => link.kind === 'point' && [link.ui?.join('|'), link.page])).toEqual(
        TARGETS,
      );
    },
  );

  it('names its words by the controls’ texts', () => {
    // Labels come in link order, so the third one, the plus sign, belongs to sidebar-new-table.
    const words = (language: string) =>
      stepLines(startGuide(language)).flatMap((line) => stepTargets(line).map((t) => t.label));
    expect(parseGuide(startGuide('en').markdown).title).toBe('Getting started with Tabulo');
    expect(words('en')).toEqual([
      'All',
      'Inbox',
      '+',
      'Settings',
      'Copy the sentence',
      'Choose another folder',
    ]);
    expect(words('zh-CN')).toEqual(['All', '未归类', '＋', '设置', '复制连接语', '换一个文件夹']);
  });
});
