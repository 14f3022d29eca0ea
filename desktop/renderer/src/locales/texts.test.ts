/*
 * Holds the dictionaries to the snapshot and the snapshot to the catalogue's rules. The first
 * group compares the two exactly, and proves the comparison itself by damaging copies of the
 * dictionaries. The later groups check key names, counts, typography, placeholders and the key
 * families put together at run time. Some of them read the dictionaries and some the snapshot,
 * which is sound only because the first group shows them equal. A deliberate change of a text
 * therefore needs the snapshot changed with it, and often a count or list here.
 */
import { describe, expect, it } from 'vitest';
import { resources } from '@/i18n/resources';
import snapshotJson from './texts.snapshot.json';
import { TABLE_COLUMN_TYPES } from '../../../../kits/table/model';
import {
  compareWithSnapshot,
  flattenTexts,
  type Dictionaries,
  type TextSnapshot,
  type TextTree,
} from './compareTexts';

const snapshot: TextSnapshot = snapshotJson;
const dictionaries = resources as unknown as Dictionaries;
const LANGS = ['en', 'zh-CN'] as const;

/**
 * One dictionary as key path → text, in the dictionary's order. A language or namespace that is
 * not there makes this throw, not give an empty map.
 */
function texts(lng: string, ns: string): Map<string, string> {
  return new Map(flattenTexts(dictionaries[lng]![ns]!));
}

/** A copy of the dictionaries with one text replaced. */
function withText(lng: string, ns: string, path: string, text: string | undefined): Dictionaries {
  // A deep copy, because the dictionaries are shared by all tests here: an edit made in place
  // would reach every later comparison.
  const copy = structuredClone(dictionaries) as Record<
    string,
    Record<string, Record<string, unknown>>
  >;
  const names = path.split('.');
  let node = copy[lng]![ns]!;
  // Walks to the object that holds the last name, making sections that are absent on the way. For
  // 'menu.copyOf' it stops at menu, and the last name is copyOf.
  for (const name of names.slice(0, -1)) node = (node[name] ??= {}) as Record<string, unknown>;
  const last = names[names.length - 1]!;
  // The key is deleted, not set to undefined: flattenTexts would take an undefined value for a
  // nested tree and throw.
  if (text === undefined) delete node[last];
  else node[last] = text;
  return copy as unknown as Dictionaries;
}

describe('dictionaries against the snapshot', () => {
  it('hold exactly the snapshot: every key, every text, in order', () => {
    expect(compareWithSnapshot(snapshot, dictionaries)).toEqual([]);
  });

  it('name the key when any text changes by one character', () => {
    const missed: string[] = [];
    for (const [ns, entries] of Object.entries(snapshot)) {
      for (const [key, entry] of Object.entries(entries)) {
        for (const [lng, text] of Object.entries(entry)) {
          // The last character becomes x, or y where it already is x, so the text really differs
          // each time: "Box" turns into "Boy", "Copy" into "Copx".
          const last = text.at(-1)!;
          const changed = text.slice(0, -1) + (last === 'x' ? 'y' : 'x');
          const problems = compareWithSnapshot(snapshot, withText(lng, ns, key, changed));
          // Exactly one problem is asked for, so a change that is also reported under another key
          // or language counts as missed.
          if (problems.length !== 1 || !problems[0]!.startsWith(`${lng} ${ns}:${key} differs`)) {
            missed.push(`${lng} ${ns}:${key}`);
          }
        }
      }
    }
    expect(missed).toEqual([]);
  });

  it('name a missing key, an extra key and a changed blank', () => {
    expect(
      compareWithSnapshot(snapshot, withText('zh-CN', 'tabulo', 'menu.copyOf', undefined)),
    ).toEqual(['zh-CN tabulo:menu.copyOf missing']);
    expect(
      compareWithSnapshot(snapshot, withText('en', 'common', 'capsuleBox.table.extraKey', 'Extra')),
    ).toEqual(['en common:capsuleBox.table.extraKey extra']);
    // the Chinese plural text has no _other twin, nor English a bare one
    expect(
      compareWithSnapshot(
        snapshot,
        withText('en', 'common', 'capsuleBox.table.removeColumnHint', 'x'),
      ),
    ).toEqual(['en common:capsuleBox.table.removeColumnHint extra']);
    // The comparison does not trim: losing the one leading blank is a difference, and the quotes
    // in the message make it visible.
    expect(
      compareWithSnapshot(
        snapshot,
        withText('en', 'navigation', 'help.pickRecommendedNote', '(recommended)'),
      ),
    ).toEqual([
      'en navigation:help.pickRecommendedNote differs: expected " (recommended)", got "(recommended)"',
    ]);
  });
});

describe('shape of the catalogue', () => {
  it('has three namespaces in both languages, with the counts the catalogue lists', () => {
    for (const lng of LANGS)
      expect(Object.keys(dictionaries[lng]!)).toEqual(['common', 'navigation', 'tabulo']);
    expect(texts('en', 'navigation').size).toBe(36);
    expect(texts('zh-CN', 'navigation').size).toBe(36);
    // Keys under capsuleBox. are left out of this count, so adding one there does not change the
    // 23.
    expect(
      [...texts('en', 'common').keys()].filter((k) => !k.startsWith('capsuleBox.')),
    ).toHaveLength(23);
  });

  it('gives the application namespace its 20 sections in their order, the same in Chinese', () => {
    const order =
      'all inbox tables newTable settings sidebarResize backTo row newRow markAllSeen about table create note toast settingsPage ext update pinned menu';
    for (const lng of LANGS) expect(Object.keys(dictionaries[lng]!.tabulo!).join(' ')).toBe(order);
  });

  it('holds the same key paths in the same order in both languages, but for the one plural', () => {
    for (const ns of ['common', 'navigation', 'tabulo']) {
      // The plural endings are cut off in English only. removeColumnHint_one and
      // removeColumnHint_other both become removeColumnHint, and the Set below folds them into one
      // entry at the place of the first, where Chinese has its bare key.
      const en = [...texts('en', ns).keys()].map((k) => k.replace(/_(one|other)$/, ''));
      const zh = [...texts('zh-CN', ns).keys()];
      expect([...new Set(en)]).toEqual(zh);
    }
    // The exact list makes a new plural in either language fail here until it is entered, since
    // the comparison above would fold an English one away unnoticed.
    const plurals = LANGS.flatMap((lng) =>
      ['common', 'navigation', 'tabulo'].flatMap((ns) =>
        [...texts(lng, ns).keys()]
          .filter((k) => /_(one|other)$/.test(k))
          .map((k) => `${lng} ${ns}:${k}`),
      ),
    );
    expect(plurals).toEqual([
      'en common:capsuleBox.table.removeColumnHint_one',
      'en common:capsuleBox.table.removeColumnHint_other',
    ]);
  });

  it('writes every key path as one to five lower-camel-case names', () => {
    // The pattern takes one name, up to four more after dots, and then an optional plural ending.
    // capsuleBox.table.removeColumnHint_one passes as three names with an ending; an underscore
    // anywhere else fails.
    const bad = Object.entries(snapshot).flatMap(([ns, entries]) =>
      Object.keys(entries)
        .filter((k) => !/^[a-z][a-zA-Z0-9]*(\.[a-z][a-zA-Z0-9]*){0,4}(_one|_other)?$/.test(k))
        .map((k) => `${ns}:${k}`),
    );
    expect(bad).toEqual([]);
  });

  it('leaves out the keys that no screen of this system shows', () => {
    const absent = [
      'common:actions.copy',
      'common:docEditor.open',
      'common:docEditor.sourceMode',
      'common:docEditor.folder.deleteFolderHint',
      'common:docEditor.frontmatter',
      'common:moreMenu.move',
      'common:moreMenu.pin',
      'common:moreMenu.unpin',
      'common:moreMenu.openInNewWindow',
      'common:moreMenu.archive',
      'common:moreMenu.unarchive',
      'common:moreMenu.changeIcon',
      'common:moreMenu.moreFor',
      'common:folderList.pinned',
      'common:folderList.focus.back',
      'common:folderList.create',
      'common:folderList.empty',
      'common:folderList.renameHint',
      'common:listDetail.back',
      'common:listDetail.resize',
      'common:capsuleBox.toolbar.sendToAi',
      'common:capsuleBox.selection.hint',
      'common:capsuleBox.table.cells.openRelation',
      'common:capsuleBox.table.settings.check',
      'common:capsuleBox.table.settings.checkHint',
    ];
    for (const lng of LANGS) {
      // A key is present as a text or as a whole section. 'actions.copy' would be found through
      // actions.copy.title but not through actions.copyOf, because the dot belongs to the prefix.
      const present = absent.filter((full) => {
        const [ns, key] = full.split(':') as [string, string];
        return [...texts(lng, ns).keys()].some((k) => k === key || k.startsWith(`${key}.`));
      });
      expect(present, lng).toEqual([]);
    }
    for (const lng of LANGS) expect(Object.keys(dictionaries[lng]!.navigation!)).toEqual(['help']);
  });
});

describe('typography', () => {
  // Every text of the snapshot in one flat list, in the snapshot's order. The expected id lists
  // below are compared in that order too, so moving a key in the snapshot can mean moving its line
  // there.
  const all = Object.entries(snapshot).flatMap(([ns, entries]) =>
    Object.entries(entries).flatMap(([key, entry]) =>
      Object.entries(entry).map(([lng, text]) => ({
        id: `${lng} ${ns}:${key}`,
        ns,
        key,
        lng,
        text,
      })),
    ),
  );

  it('keeps every text to one non-empty line with a single-character ellipsis', () => {
    expect(
      all.filter((t) => t.text.trim() === '' || /[\r\n]/.test(t.text)).map((t) => t.id),
    ).toEqual([]);
    expect(all.filter((t) => t.text.includes('...')).map((t) => t.id)).toEqual([]);
    // Without this count the check above would also pass on a catalogue that had no ellipsis left
    // in any form.
    expect(all.filter((t) => t.text.includes('…')).length).toBeGreaterThan(5);
  });

  it('keeps only the blanks at the edges that belong to a text', () => {
    expect(all.filter((t) => t.text !== t.text.trim()).map((t) => t.id)).toEqual([
      'en navigation:help.pickRecommendedNote',
    ]);
    // The template puts {{note}} straight after {{answer}}, so a blank between them has to come
    // with the note's own text. That is why the English note may begin with one.
    expect(texts('en', 'navigation').get('help.pickResult')).toBe(
      '- {{question}}: {{answer}}{{note}}',
    );
    expect(texts('zh-CN', 'navigation').get('help.pickResult')).toBe(
      '- {{question}}：{{answer}}{{note}}',
    );
  });

  it('puts straight double quotes only where the catalogue says so', () => {
    expect(all.filter((t) => t.text.includes('"')).map((t) => t.id)).toEqual([
      'en common:capsuleBox.rowForm.nameInvalid',
      'zh-CN common:capsuleBox.rowForm.nameInvalid',
      'en common:capsuleBox.table.columnMenu',
      'en common:capsuleBox.table.cells.addHint',
      'en common:capsuleBox.table.cells.noTarget',
      'en common:capsuleBox.table.cells.missing',
    ]);
    expect(texts('en', 'common').get('capsuleBox.rowForm.nameInvalid')).toBe(
      'A name can’t contain / \\ : * ? " < > |, start with a dot, or be longer than 80 characters',
    );
  });

  it('quotes names in Chinese with corner brackets, never curly quotes', () => {
    expect(all.filter((t) => t.lng === 'zh-CN' && /[“”‘’]/.test(t.text)).map((t) => t.id)).toEqual(
      [],
    );
  });

  it('uses the same placeholders in both languages but where the catalogue differs', () => {
    // Sorted, because the two languages may need their placeholders in a different order. Repeats
    // are kept, so a name used twice in one language and once in the other is a mismatch.
    const names = (text: string) => [...text.matchAll(/\{\{([^}]*)\}\}/g)].map((m) => m[1]!).sort();
    const mismatched: string[] = [];
    for (const [ns, entries] of Object.entries(snapshot)) {
      for (const [key, entry] of Object.entries(entries)) {
        for (const text of Object.values(entry)) {
          // Only letters may stand between the braces: {{ name }} with blanks or {{item1}} is
          // reported, even where both languages agree on it.
          for (const name of names(text))
            if (!/^[A-Za-z]+$/.test(name)) mismatched.push(`${ns}:${key} {{${name}}}`);
        }
        // Entries that exist in one language only, such as the plural forms, have nothing to be
        // compared with.
        if (entry.en !== undefined && entry['zh-CN'] !== undefined) {
          if (names(entry.en).join() !== names(entry['zh-CN']).join())
            mismatched.push(`${ns}:${key}`);
        }
      }
    }
    // The one accepted difference is named here, so the test also fails once that key's
    // placeholders become equal.
    expect(mismatched).toEqual(['common:capsuleBox.selection.title']);
  });
});

describe('key families built at run time', () => {
  // Each pair is a "namespace:prefix" and the names looked up under it: the first asks common for
  // capsuleBox.table.views.grid and its four siblings. The last lines expand to four update
  // prefixes, each with a title and a hint.
  const families: [string, string[]][] = [
    ['common:capsuleBox.table.views', ['grid', 'board', 'list', 'gallery', 'feed']],
    [
      'common:capsuleBox.table.types',
      // Every column type the table model knows needs its name in both languages.
      [...TABLE_COLUMN_TYPES],
    ],
    ['common:capsuleBox.table.status', ['notStarted', 'inProgress', 'done']],
    [
      'common:capsuleBox.table.column.colors',
      ['none', 'gray', 'blue', 'green', 'amber', 'red', 'purple', 'pink', 'teal'],
    ],
    [
      'common:capsuleBox.table.column.dateFormats',
      ['full', 'ymd', 'ymdSlash', 'mdy', 'dmy', 'relative'],
    ],
    ['common:capsuleBox.table.column.timeFormats', ['hidden', 'h12', 'h24']],
    [
      'common:capsuleBox.table.settings.ops',
      ['contains', 'not', 'is', 'empty', 'filled', 'today', 'before', 'after'],
    ],
    ['common:capsuleBox.table.settings.open', ['side', 'center']],
    ['common:capsuleBox.table.settings', ['filter', 'sort']],
    ...['downloading', 'ready', 'manual', 'failed'].map(
      (kind) => [`tabulo:update.${kind}`, ['title', 'hint']] as [string, string[]],
    ),
  ];

  it.each(families)('%s holds every member in both languages', (family, members) => {
    const [ns, prefix] = family.split(':') as [string, string];
    for (const lng of LANGS) {
      const map = texts(lng, ns);
      // This looks one way only: a name in the dictionary that the family does not list passes
      // here.
      const missing = members.filter((m) => !map.has(`${prefix}.${m}`));
      expect(missing, lng).toEqual([]);
    }
  });

  it('holds exactly the closed sets where a whole section is one family', () => {
    // Steps through the nested dictionary and gives only the names directly under the path, so a
    // member that is itself a section counts once.
    const section = (lng: string, path: string) =>
      Object.keys(
        path
          .split('.')
          .reduce<TextTree>((node, name) => node[name] as TextTree, dictionaries[lng]!.common!),
      );
    for (const lng of LANGS) {
      expect(section(lng, 'capsuleBox.table.types')).toHaveLength(13);
      expect(section(lng, 'capsuleBox.table.status')).toEqual(['notStarted', 'inProgress', 'done']);
      // The test above requires eight named operators, so a length of eight leaves no room for
      // another one.
      expect(section(lng, 'capsuleBox.table.settings.ops')).toHaveLength(8);
      expect(section(lng, 'capsuleBox.table.column.timeFormats')).toEqual(['hidden', 'h12', 'h24']);
    }
  });
});
