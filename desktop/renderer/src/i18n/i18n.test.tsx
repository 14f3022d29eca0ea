/*
 * Checks the window's real dictionaries through the shared i18next instance, without mocks, so
 * rewording a text used here means changing its expected string. Most cases use two translators
 * bound to English and Chinese, which makes them independent of the current language. They cover
 * plurals, placeholders, namespaces and merging, and the function at the end is for the type
 * checker rather than the test run.
 */
import { render, screen } from '@testing-library/react';
import i18next from 'i18next';
import { useTranslation } from 'react-i18next';
import { describe, expect, it } from 'vitest';
import { currentLanguage, i18n, mergeTexts } from '.';

/**
 * The order matters: a bare key is looked up in common first, while a prefix such as tabulo: names
 * the namespace itself.
 */
const NS = ['common', 'navigation', 'tabulo'] as const;
const en = i18n.getFixedT('en', NS);
const zh = i18n.getFixedT('zh-CN', NS);

describe('set-up', () => {
  it('is the shared instance, ready at import, in the start language', () => {
    expect(i18n).toBe(i18next);
    // Nothing is awaited before this check, so set-up has to be complete when the import returns.
    expect(i18n.isInitialized).toBe(true);
    // jsdom reports en-US
    expect(currentLanguage()).toBe('en');
    expect(i18next.t('common:moreMenu.focus')).toBe('Focus');
  });
});

describe('plural forms', () => {
  // Only 1 takes the singular. The 21 row shows that English goes by the whole number, not by its
  // last digit.
  it.each([
    [1, 'Its value in 1 row will be deleted too. This cannot be undone.'],
    [0, 'Its values in 0 rows will be deleted too. This cannot be undone.'],
    [2, 'Its values in 2 rows will be deleted too. This cannot be undone.'],
    [21, 'Its values in 21 rows will be deleted too. This cannot be undone.'],
  ])('English removeColumnHint with count %i', (count, text) => {
    expect(en('capsuleBox.table.removeColumnHint', { count })).toBe(text);
  });

  it.each([1, 0, 7])('Chinese removeColumnHint has one text for count %i', (count) => {
    expect(zh('capsuleBox.table.removeColumnHint', { count })).toBe(
      `${count} 行里这一列填的值会一起删掉，删了收不回。`,
    );
  });

  it('keeps one text for every count where there are no plural forms', () => {
    expect(en('tabulo:toast.away', { count: 1 })).toBe('1 arrived while you were away');
    // The noun goes in as a finished text and is not inflected by the count, hence "3 note".
    expect(en('capsuleBox.selection.trashed', { count: 3, noun: en('tabulo:row') })).toBe(
      'Moved 3 note to the Trash',
    );
    expect(zh('capsuleBox.selection.trashed', { count: 3, noun: zh('tabulo:row') })).toBe(
      '3 个笔记移到了废纸篓',
    );
  });
});

describe('placeholders', () => {
  // Escaping by i18next has to stay off: React escapes text when it renders, so a name with an
  // ampersand would otherwise show the entity on screen.
  it('fill values as plain text, every character kept', () => {
    expect(en('tabulo:menu.copyOf', { name: 'R&D <x> "q"' })).toBe('R&D <x> "q" copy');
    expect(zh('tabulo:menu.copyOf', { name: 'R&D <x> "q"' })).toBe('R&D <x> "q" 副本');
    expect(en('tabulo:menu.deleteTitle', { name: `a'b&amp;<script>` })).toBe(
      `Delete “a'b&amp;<script>”?`,
    );
  });

  it('do not read a value as a placeholder or a nested lookup', () => {
    // With count 5 at hand, a second pass over the filled text would turn the name's {{count}}
    // into 5, and nesting would replace the $t part with "All".
    expect(en('tabulo:menu.copyOf', { name: '{{count}} $t(tabulo:all)', count: 5 })).toBe(
      '{{count}} $t(tabulo:all) copy',
    );
  });

  it('ignore values a text does not name', () => {
    expect(en('capsuleBox.table.name', { noun: 'note' })).toBe('Name');
    expect(en('tabulo:update.ready.title', { version: '2.0.0' })).toBe('Restart to update');
    // The Chinese title uses the noun and the English one does not, so callers can pass the same
    // values for both languages.
    expect(en('capsuleBox.selection.title', { count: 3, noun: 'note' })).toBe('3 selected');
    expect(zh('capsuleBox.selection.title', { count: 3, noun: '笔记' })).toBe('已选 3 个笔记');
  });

  it('combine texts that a caller looks up first', () => {
    // The inner text is looked up first and then goes in as a plain value: 3 and 笔记 give 已选 3 个笔记,
    // which the next lookup puts between its quotation marks.
    const title = zh('capsuleBox.selection.title', { count: 3, noun: zh('tabulo:row') });
    expect(zh('actions.deleteNamed', { name: title })).toBe('删除「已选 3 个笔记」？');
    expect(
      en('actions.deleteNamed', { name: en('capsuleBox.selection.title', { count: 3 }) }),
    ).toBe('Delete “3 selected”?');
    expect(en('capsuleBox.failed', { what: en('moreMenu.duplicate'), reason: 'disk full' })).toBe(
      'Couldn’t Duplicate: disk full',
    );
    expect(zh('capsuleBox.table.views.copyOf', { name: zh('capsuleBox.table.views.board') })).toBe(
      '看板 副本',
    );
    expect(zh('tabulo:backTo', { name: zh('tabulo:all') })).toBe('← 返回「All」');
  });
});

describe('namespaces', () => {
  it('resolve a full key in its own namespace and a bare key in common', () => {
    expect(en('tabulo:all')).toBe('All');
    expect(en('navigation:help.entry')).toBe('Help');
    expect(en('actions.cancel')).toBe('Cancel');
    expect(zh('tabulo:inbox')).toBe('未归类');
    expect(zh('navigation:help.group.basics')).toBe('Tabulo 基础');
  });

  it('bind a component to its namespaces, the first one for bare keys', () => {
    function Probe() {
      // With tabulo first, bare keys no longer start in common, so the common text needs its
      // prefix here.
      const { t } = useTranslation(['tabulo', 'common']);
      return (
        <p>
          {t('settingsPage.title')}|{t('common:folderList.noMatch', { query: 'plan' })}|
          {t('tabulo:menu.copyLocation')}
        </p>
      );
    }
    render(<Probe />);
    expect(screen.getByText('Settings|Nothing matches “plan”|Copy location')).toBeInTheDocument();
  });

  it('give the key path back for a key without a text', () => {
    // The cast borrows the type of a key that exists, because the missing key would not compile;
    // the check is about the result at run time.
    expect(
      en('capsuleBox.table.settings.ops.startsWith' as 'capsuleBox.table.settings.ops.is'),
    ).toBe('capsuleBox.table.settings.ops.startsWith');
  });
});

describe('mergeTexts', () => {
  it('keeps every text already present and adds the missing ones', () => {
    const before = i18n.getResourceBundle('zh-CN', 'navigation') as {
      help: Record<string, unknown>;
    };
    // Read before the merge, so the later check compares with the text that was really there.
    const entry = before.help.entry;
    // The merge works at every depth: group.basics keeps its text, group.page survives although it
    // is not named here, and extraForTest is added. The added text stays in the shared instance
    // afterwards.
    mergeTexts('zh-CN', 'navigation', {
      help: { entry: 'Other', group: { basics: 'Other' }, extraForTest: '新的' },
    });
    expect(zh('navigation:help.entry')).toBe(entry);
    expect(zh('navigation:help.group.basics')).toBe('Tabulo 基础');
    expect(zh('navigation:help.group.page')).toBe('这一页');
    expect(zh('navigation:help.extraForTest' as 'navigation:help.entry')).toBe('新的');
    // The merge touched Chinese alone, so English gives back the key path, without the namespace.
    expect(en('navigation:help.extraForTest' as 'navigation:help.entry')).toBe('help.extraForTest');
  });
});

// Typed keys: a key the catalogue does not hold must not compile.
export function typedKeysOnly() {
  // @ts-expect-error not in the catalogue
  en('capsuleBox.noSuchKey');
  // @ts-expect-error left out on purpose: no screen shows it
  en('common:actions.copy');
  // @ts-expect-error no such namespace
  en('chat:title');
  // This lookup must compile. Each directive above becomes an error itself once the line under it
  // compiles, so adding one of those keys fails the type check.
  return en('capsuleBox.table.removeColumnHint', { count: 2 });
}
