// Helpers for tests that run the store against real folders.
import { mkdtemp, readdir, readFile, readlink, rm, mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { buriesFrontMatter } from '../../../kits/table/model';

export async function tempNotebook(prefix = 'tabulo-store-'): Promise<string> {
  return mkdtemp(join(tmpdir(), prefix));
}

export async function removeNotebook(root: string): Promise<void> {
  await rm(root, { recursive: true, force: true });
}

/** Writes files given by relative path; a path ending in "/" makes a folder. */
export async function layout(root: string, files: Record<string, string>): Promise<void> {
  for (const [rel, text] of Object.entries(files)) {
    const path = join(root, rel);
    if (rel.endsWith('/')) {
      await mkdir(path, { recursive: true });
    } else {
      await mkdir(dirname(path), { recursive: true });
      await writeFile(path, text);
    }
  }
}

/** Every file and folder under `root` with its bytes, to compare a notebook before and after. */
export async function snapshot(root: string): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  const walk = async (rel: string) => {
    for (const d of await readdir(join(root, rel), { withFileTypes: true })) {
      const child = rel === '' ? d.name : `${rel}/${d.name}`;
      if (d.isDirectory()) {
        out[`${child}/`] = '';
        await walk(child);
      } else if (d.isSymbolicLink()) {
        out[child] = `-> ${await readlink(join(root, child))}`;
      } else {
        out[child] = (await readFile(join(root, child))).toString('base64');
      }
    }
  };
  await walk('');
  return out;
}

/**
 * The Markdown files under `root` that hold a second front-matter block right below their
 * own, as relative paths. Folders and files that cannot be read are passed over.
 */
export async function buriedFrontMatterFiles(root: string): Promise<string[]> {
  const found: string[] = [];
  const walk = async (rel: string) => {
    const entries = await readdir(join(root, rel), { withFileTypes: true }).catch(() => []);
    for (const d of entries) {
      const child = rel === '' ? d.name : `${rel}/${d.name}`;
      if (d.isDirectory()) await walk(child);
      else if (d.isFile() && d.name.toLowerCase().endsWith('.md')) {
        const text = await readFile(join(root, child), 'utf8').catch(() => '');
        if (buriesFrontMatter(text)) found.push(child);
      }
    }
  };
  await walk('');
  return found.sort();
}
