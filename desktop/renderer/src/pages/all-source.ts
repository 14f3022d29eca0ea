// The All page's source: the whole notebook, offering only the listed tables' notes and
// keeping the page's own view settings in a hidden table file.
import type { CapsuleSource } from '../../../../kits/notebook/capsule-source';
import { hostCapsuleSource } from '@/lib/capsule-source';

export const ALL_TABLE_FILE = '.tabulo/all.table.json';
export const ALL_DEFAULT = {
  shown: ['@created'],
  order: ['@created', '@modified', '@table'],
  sort: { by: '@created', dir: 'desc' },
};

const TABLE_FILE = '.table.json';
const DEFAULT_TEXT = `${JSON.stringify(ALL_DEFAULT, null, 2)}\n`;
const redirect = (path: string) => (path === TABLE_FILE ? ALL_TABLE_FILE : path);

export function allSource(root: string, names: readonly string[]): CapsuleSource {
  const base = hostCapsuleSource(root);
  const listed = new Set(names);
  return {
    dir: base.dir,
    list: async () =>
      (await base.list())
        .filter((node) => node.isDirectory && listed.has(node.name))
        .flatMap((table) => (table.children ?? []).filter((node) => node.isDirectory)),
    // Each listed table is a group whose notes and groups the page shows side by side.
    listNotes: async (request) => {
      if (request.only) {
        // A table folder itself, or a folder beside the tables, shows only in a whole listing.
        if (request.only.some((path) => !path.includes('/') && !path.startsWith('.')))
          throw new Error('the whole notebook must be listed');
        return base.listNotes(request);
      }
      const answer = await base.listNotes({ ...request, only: [...listed], asGroups: true });
      const tables = 'items' in answer ? answer.items : [];
      const groups = tables.flatMap((item) => (item && 'group' in item ? [item.group] : []));
      return {
        tree: {
          path: '',
          name: '',
          groups: groups.flatMap((table) => table.groups),
          capsules: groups.flatMap((table) => table.capsules),
        },
      };
    },
    read: async (path) => {
      const text = await base.read(redirect(path));
      if (text === null && path === TABLE_FILE) return DEFAULT_TEXT;
      return text;
    },
    readMany: (paths) => base.readMany(paths.map(redirect)),
    write: async (path, content, guard) => {
      const answer = await base.write(redirect(path), content, guard);
      // The default was read for a missing file: written on it means written where none is yet.
      if (answer === 'conflict' && path === TABLE_FILE && guard && 'expected' in guard)
        if (guard.expected === DEFAULT_TEXT)
          return base.write(redirect(path), content, { expected: null });
      return answer;
    },
    rename: base.rename,
    open: base.open,
    duplicate: base.duplicate,
    trash: base.trash,
    reveal: base.reveal,
    writeAsset: base.writeAsset,
    watch: base.watch,
    unheard: base.unheard,
  };
}
