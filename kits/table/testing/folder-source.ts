// A capsule source over a real folder on disk, for tests of kit code that reads and writes notes.
import { mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { CapsuleSource } from '../../notebook/capsule-source';
import type { DocumentNode } from '../model';

/**
 * Walks depth first and returns paths relative to `root`, joined with "/" on every platform:
 * `a.md` inside `Notes` becomes `Notes/a.md`. An empty `rel` stands for the root itself.
 */
async function listNodes(root: string, rel: string): Promise<DocumentNode[]> {
  const entries = await readdir(join(root, rel), { withFileTypes: true });
  const nodes: DocumentNode[] = [];
  // Dot names are dropped at each level, so hidden folders are not entered either.
  for (const entry of entries.filter((e) => !e.name.startsWith('.'))) {
    const path = rel === '' ? entry.name : `${rel}/${entry.name}`;
    // `stat` follows symbolic links, so a link to a folder is listed and walked as a folder.
    const info = await stat(join(root, path));
    nodes.push({
      name: entry.name,
      relativePath: path,
      isDirectory: info.isDirectory(),
      createdAt: info.birthtimeMs,
      modifiedAt: info.mtimeMs,
      ...(info.isDirectory() ? {} : { size: info.size }),
      children: info.isDirectory() ? await listNodes(root, path) : [],
    });
  }
  // Compares code units, not locale order, so the result is the same on each machine; "B" comes
  // before "a".
  return nodes.sort((a, b) => (a.name < b.name ? -1 : 1));
}

/** The source of `dir`; `readMany` and `sibling` can be left out, as some hosts do. */
export function folderSource(
  dir: string,
  options: { sibling?: boolean; readMany?: boolean } = {},
): CapsuleSource {
  const source: CapsuleSource = {
    dir,
    // A missing `dir`, or a file in its place, lists as empty instead of failing.
    list: async () => {
      const exists = await stat(dir).then(
        (info) => info.isDirectory(),
        () => false,
      );
      return exists ? listNodes(dir, '') : [];
    },
    read: (path) =>
      readFile(join(dir, path), 'utf8').catch((error: NodeJS.ErrnoException) => {
        // Only absence becomes null; other errors, such as reading a folder, still reach the
        // caller.
        if (error.code === 'ENOENT') return null;
        throw error;
      }),
    write: async (path, content) => {
      await mkdir(dirname(join(dir, path)), { recursive: true });
      await writeFile(join(dir, path), content);
    },
    rename: () => Promise.reject(new Error('not in tests')),
    trash: () => Promise.reject(new Error('not in tests')),
  };
  if (options.readMany !== false) {
    // Results keep the order of `paths`. Unlike `read`, any failure gives null, so one bad file
    // does not reject the batch.
    source.readMany = (paths) =>
      Promise.all(paths.map((path) => readFile(join(dir, path), 'utf8').catch(() => null)));
  }
  if (options.sibling !== false) {
    // Resolves beside `dir`, not inside it, and passes the same options on.
    source.sibling = (path) => folderSource(join(dirname(dir), path), options);
  }
  return source;
}
