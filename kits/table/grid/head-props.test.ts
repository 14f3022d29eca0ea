/*
 * Checks how `headProps` turns a group or folder head and its context into what the head shows.
 * The first block covers the open state, where a set lists the heads that are shut and searching
 * overrides it. The last test checks that each kind of head gets its own extras and `undefined`
 * for the other kind's. Nothing is drawn: the callbacks return plain strings.
 */
import { describe, expect, it } from 'vitest';
import type { TFunction } from 'i18next';
import { FOLDER_SHUT, GROUP_SHUT, type FolderHead, type GroupHead } from './display-items';
import { headProps, type HeadContext } from './head-props';

const group: GroupHead = {
  head: 'Open',
  count: 2,
  level: 0,
  values: [['status', 'Open']],
  key: '\u0000Open',
};
/**
 * The `folder` field is what makes this a folder head; `group` above has none.
 */
const folder: FolderHead = { head: 'Drafts', count: 1, folder: 'Drafts', depth: 0 };

function context(over: Partial<HeadContext> = {}): HeadContext {
  return {
    searching: false,
    expanded: new Set(),
    onToggle: () => {},
    t: ((key: string) => key) as unknown as TFunction,
    host: { renamingFolder: 'Drafts', folderMenu: (path) => `menu of ${path}` },
    // The text names both the callback and the head it was given, so a mix-up shows in the result.
    groupAdd: (head) => `add ${head.head}`,
    groupBeside: (head) => `beside ${head.head}`,
    groupOpen: (head) => `open ${head.head}`,
    ...over,
  };
}

describe('what a head shows', () => {
  it.each([
    ['an untouched group head', group, new Set<string>(), false, true],
    ['a shut group head', group, new Set([GROUP_SHUT + group.key]), false, false],
    ['a shut folder head', folder, new Set([FOLDER_SHUT + 'Drafts']), false, false],
    ['a shut head while searching', folder, new Set([FOLDER_SHUT + 'Drafts']), true, true],
    [
      'a group head whose key is shut as a folder',
      group,
      new Set([FOLDER_SHUT + group.key]),
      false,
      true,
    ],
  ] as const)('%s', (_, item, expanded, searching, open) => {
    // The prefix is part of the entry: the group's key stored under `FOLDER_SHUT` does not match
    // `GROUP_SHUT` plus the key, so the group stays open.
    expect(headProps(item, context({ expanded, searching })).open).toBe(open);
  });

  it('gives a folder head the host’s rename and menu, and a group head its own buttons', () => {
    expect(headProps(folder, context())).toMatchObject({
      renaming: true,
      menu: 'menu of Drafts',
      add: undefined,
      beside: undefined,
      opener: undefined,
    });
    expect(headProps(group, context())).toMatchObject({
      renaming: false,
      menu: undefined,
      add: 'add Open',
      beside: 'beside Open',
      opener: 'open Open',
    });
    // The override replaces the whole `host`, and `Other` is not this head's folder, `Drafts`.
    expect(headProps(folder, context({ host: { renamingFolder: 'Other' } })).renaming).toBe(false);
  });
});
