// Tables of many notes for the benchmarks, and the raw read of one by a plain Node script.
import { mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { mapLimit } from './figures.mjs';

/** A table folder: its `.table.json`, then `count` notes `Note 00000`… with `noteText(i)`, 256 at a time. */
export async function writeTable(dir, tableJson, count, noteText) {
  await mkdir(dir, { recursive: true });
  await writeFile(join(dir, '.table.json'), `${JSON.stringify(tableJson)}\n`);
  for (let i = 0; i < count; i += 256) {
    await Promise.all(
      Array.from({ length: Math.min(256, count - i) }, async (_, k) => {
        const name = `Note ${String(i + k).padStart(5, '0')}`;
        await mkdir(join(dir, name), { recursive: true });
        await writeFile(join(dir, name, `${name}.md`), noteText(i + k));
      }),
    );
  }
}

const WORDS = 'the quick brown fox jumps over a lazy dog while notes pile up in tables '.split(' ');

/** A note with 8 front-matter keys and a 1–3 KB body. */
export function richNoteText(i) {
  const size = 1024 + ((i * 7919) % 2048);
  let body = '';
  while (body.length < size) body += `${WORDS[(body.length + i) % WORDS.length]} `;
  return (
    `---\nid: ${i.toString(16).padStart(16, '0')}\ncreated: 2026-01-${String((i % 28) + 1).padStart(2, '0')} 10:00\n` +
    `author: Writer ${i % 37}\nstatus: ${['todo', 'doing', 'done'][i % 3]}\ntags: t${i % 11}, t${i % 5}\n` +
    `rating: ${i % 100}\nurl: https://example.com/${i}\ndone: ${i % 4 === 0}\n---\n\n# Note ${i}\n\n${body}\n`
  );
}

/** A table of `count` rich notes, three of whose keys are typed columns. */
export function writeRichTable(dir, count) {
  return writeTable(
    dir,
    {
      columns: [
        {
          name: 'status',
          type: 'status',
          options: [{ value: 'todo' }, { value: 'doing' }, { value: 'done' }],
        },
        { name: 'rating', type: 'number' },
        { name: 'done', type: 'checkbox' },
      ],
    },
    count,
    richNoteText,
  );
}

// What opening a table reads, done directly: the folder's entries with their times, then every note.
export async function rawRead(dir) {
  const names = (await readdir(dir)).filter((n) => !n.startsWith('.'));
  const listed = await mapLimit(names, 64, async (name) => {
    const info = await stat(join(dir, name));
    if (!info.isDirectory()) return null;
    const inner = await readdir(join(dir, name));
    await Promise.all(inner.map((child) => stat(join(dir, name, child))));
    return `${name}/${name}.md`;
  });
  const texts = await mapLimit(listed.filter(Boolean), 64, (rel) =>
    readFile(join(dir, rel), 'utf8'),
  );
  return texts.length;
}

/**
 * The plainest read of a table a script can make: one `readdir` of the table folder, then each
 * note folder's `<name>/<name>.md`, 64 at a time. Answers the notes' names, in order, and their
 * whole texts.
 */
export async function plainRead(dir) {
  const entries = await readdir(dir, { withFileTypes: true });
  const names = entries
    .filter((e) => e.isDirectory() && !e.name.startsWith('.'))
    .map((e) => e.name)
    .sort();
  const texts = await mapLimit(names, 64, (name) =>
    readFile(join(dir, name, `${name}.md`), 'utf8'),
  );
  return names.map((name, i) => ({ name, text: texts[i] }));
}
