import type { CapsuleSource } from '../notebook/capsule-source';
import { columnsOf, setFrontProperty, withOption, type TableFile } from './model';
import { NOTE_MISSING, rewriteFile } from './guarded-rewrite';

export { NOTE_MISSING };

/**
 * The table file with `value` appended to the options of the column `name`, or the very file
 * when the column has that option already. A column the file does not declare is declared by
 * the pick, with the label and type it shows (`shown`), when they are given.
 */
export function withPickedOption(
  file: TableFile,
  name: string,
  value: string,
  shown?: { label: string; type: string },
): TableFile {
  if (value === '') return file;
  const columns = columnsOf(file);
  if (!columns.some((column) => column.name === name)) {
    if (!shown) return file;
    const raw = Array.isArray(file.columns) ? (file.columns as unknown[]) : [];
    return { ...file, columns: [...raw, { name, ...shown, options: [{ value }] }] };
  }
  const next = withOption(columns, name, value);
  const at = next.findIndex((column, i) => column !== columns[i]);
  if (at < 0) return file;
  // Entries that are not usable columns stay where they are in the file.
  const old = columns[at];
  const raw = file.columns as unknown[];
  return { ...file, columns: raw.map((entry) => (entry === old ? next[at] : entry)) };
}

/**
 * Writes one front-matter value into the note document `doc` (relative to the source), through
 * the note's guarded rewrite: read strictly, change, and write only when the text changed.
 */
export function writeNoteValue(
  source: Pick<CapsuleSource, 'dir' | 'read' | 'write'>,
  doc: string,
  name: string,
  value: string,
): Promise<void> {
  return rewriteFile(source, doc, (text) => {
    if (text === null) throw new Error(NOTE_MISSING);
    return setFrontProperty(text, name, value);
  }).then(() => undefined);
}
