// Writing one cell's value into the note's front matter, with the stamps it sets, in one write.
import type { CapsuleSource } from '../../notebook/capsule-source';
import { rewriteFile } from '../guarded-rewrite';
import { frontValue, setFrontProperty, stampedValues, trimWhite, type TableFile } from '../model';
import type { CapsuleRecord, NotesChanged } from '../records/capsule-record';

export interface CommitContext {
  source: Pick<CapsuleSource, 'dir' | 'read' | 'write'>;
  /** The latest table file (for the stamp columns). */
  file: () => TableFile;
  /** The last commit's stamp; holds the row's modification time so a later edit is never taken for a repeat. */
  saved: { current: string };
  beforeWrite?: (path: string) => Promise<unknown>;
  onChanged?: NotesChanged;
  fail: (error: unknown) => void;
  now?: () => Date;
  /** Values committed and not yet shown, by row path and column name (`pendingValue`). */
  pending?: PendingValues;
}

/** A new value made from the property's current one. */
export type CellChange = (current: string) => string;

/** What each commit in flight set, with the row's modification time that it was made on. */
export type PendingValues = Map<string, { value: string; at: number | null | undefined }>;

const pendingKey = (row: CapsuleRecord, name: string) => `${row.path}\n${name}`;

/**
 * The value the row's property has once the commits sent for it land: a quick second edit
 * (a checkbox toggled twice before the rows reload) starts from the first, not from the
 * drawn copy. A reload that brings the row's new modification time makes the row's own
 * value count again.
 */
export function pendingValue(
  pending: PendingValues | undefined,
  row: CapsuleRecord,
  name: string,
): string {
  const sent = pending?.get(pendingKey(row, name));
  if (sent && sent.at === row.docModifiedAt) return sent.value;
  return row.properties[name] ?? '';
}

export function commitStamp(row: CapsuleRecord, name: string, value: string): string {
  return `${row.path}\n${name}\n${trimWhite(value)}\n${row.docModifiedAt ?? ''}`;
}

/** The body file of a row, relative to the source. */
export function rowBodyPath(row: CapsuleRecord): string {
  return `${row.path}/${row.body}`;
}

/**
 * Sets the row's property to the value and writes the note, unless the value is the row's own
 * or the same commit was just made. Resolves when done; failures go to `fail`.
 */
export async function commitCell(
  ctx: CommitContext,
  row: CapsuleRecord,
  name: string,
  value: string | CellChange,
): Promise<void> {
  const before = pendingValue(ctx.pending, row, name);
  const next = trimWhite(typeof value === 'string' ? value : value(before));
  const stamp = commitStamp(row, name, next);
  if (next === before || stamp === ctx.saved.current) return;
  ctx.saved.current = stamp;
  const sent = { value: next, at: row.docModifiedAt };
  ctx.pending?.set(pendingKey(row, name), sent);
  const relative = rowBodyPath(row);
  try {
    const at = ctx.now?.() ?? new Date();
    // Made afresh on each copy read: an outside write between our read and write is kept.
    await rewriteFile(
      ctx.source,
      relative,
      (text) => {
        // A change of the value (files added to a list) is made on the value this copy holds.
        const now =
          typeof value === 'string' ? next : trimWhite(value(frontValue(text ?? '', name)));
        let out = setFrontProperty(text ?? '', name, now);
        for (const [column, stamped] of stampedValues(ctx.file(), name, before, now, at)) {
          out = setFrontProperty(out, column, stamped);
        }
        return out;
      },
      () => ctx.beforeWrite?.(row.path),
    );
  } catch (error) {
    // A failed write is no commit: the same value may be tried again.
    if (ctx.saved.current === stamp) ctx.saved.current = '';
    if (ctx.pending?.get(pendingKey(row, name)) === sent) ctx.pending.delete(pendingKey(row, name));
    ctx.fail(error);
    return;
  }
  ctx.onChanged?.([row.path]);
}
