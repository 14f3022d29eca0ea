// Writing one cell's value into the note's front matter, with the stamps it sets, in one write.
import type { CapsuleSource } from '../../notebook/capsule-source';
import { rewriteFile } from '../guarded-rewrite';
import { setFrontProperty, stampedValues, trimWhite, type TableFile } from '../model';
import type { CapsuleRecord } from '../records/capsule-record';

export interface CommitContext {
  source: Pick<CapsuleSource, 'dir' | 'read' | 'write'>;
  /** The latest table file (for the stamp columns). */
  file: () => TableFile;
  /** The last commit's stamp; holds the row's modification time so a later edit is never taken for a repeat. */
  saved: { current: string };
  beforeWrite?: (path: string) => Promise<unknown>;
  onChanged?: () => void;
  fail: (error: unknown) => void;
  now?: () => Date;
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
  value: string,
): Promise<void> {
  const next = trimWhite(value);
  const before = row.properties[name] ?? '';
  const stamp = commitStamp(row, name, value);
  if (next === before || stamp === ctx.saved.current) return;
  ctx.saved.current = stamp;
  const relative = rowBodyPath(row);
  try {
    const at = ctx.now?.() ?? new Date();
    // Made afresh on each copy read: an outside write between our read and write is kept.
    await rewriteFile(
      ctx.source,
      relative,
      (text) => {
        let out = setFrontProperty(text ?? '', name, next);
        for (const [column, stamped] of stampedValues(ctx.file(), name, before, next, at)) {
          out = setFrontProperty(out, column, stamped);
        }
        return out;
      },
      () => ctx.beforeWrite?.(row.path),
    );
  } catch (error) {
    // A failed write is no commit: the same value may be tried again.
    if (ctx.saved.current === stamp) ctx.saved.current = '';
    ctx.fail(error);
    return;
  }
  ctx.onChanged?.();
}
