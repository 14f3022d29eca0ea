// How a note box makes a note from the new-row form: the body file made exclusively, the
// attachments beside it, the new options into the table file, then the reload and the reveal.
import { toast } from 'sonner';
import { failureReason } from '../../notebook/failure-reason';
import type { KitText } from '../../menu/texts';
import type { CapsuleSource } from '../../notebook/capsule-source';
import type { TableState } from '../grid/capsule-table';
import type { Filter, TableFile } from '../model';
import {
  rowFormColumns,
  rowFormContent,
  rowFormStart,
  withRowOptions,
  type FormColumn,
  type FormResult,
  type StartRecord,
} from './row-form-model';

/** The form a box holds open: where the note goes and what the form asks and starts with. */
export interface RowFormRecord {
  parent: string;
  columns: FormColumn[];
  start: StartRecord;
  onMade?: (path: string) => void;
}

/** What creation reads of the grid's table state. */
export type CreationState = Pick<TableState, 'file' | 'save'> & {
  columns: TableState['columns'];
  filters: Filter[];
};

/** The open form record for a request to make a note in `parent`. */
export function rowFormRecord(
  parent: string,
  state: CreationState,
  from: { values?: Readonly<Record<string, string>>; onMade?: (path: string) => void },
  template: string,
  at: Date,
): RowFormRecord {
  const columns = rowFormColumns(state.columns.map((column) => ({ ...column })));
  const start = rowFormStart(
    state.file,
    columns,
    { content: template, filters: state.filters, place: from.values ?? {} },
    at,
  );
  return from.onMade ? { parent, columns, start, onMade: from.onMade } : { parent, columns, start };
}

/** The form's title: "New note", or "New note in “group”" below the box's folder. */
export function rowFormTitle(t: KitText, noun: string, parent: string, folder: string): string {
  if (parent === folder) return t('capsuleBox.create', { noun });
  return t('capsuleBox.table.newInGroup', {
    noun,
    group: parent.slice(parent.lastIndexOf('/') + 1),
  });
}

export interface CreateRowParts {
  source: CapsuleSource | null | undefined;
  form: RowFormRecord;
  result: FormResult;
  /** The grid's table state (its file and its save), read when the creation starts. */
  state: () => Pick<TableState, 'file' | 'save'>;
  /** The properties of every note below the box's folder, for the options they already use. */
  rows: () => ReadonlyArray<Record<string, string>>;
  t: KitText;
  noun: string;
  template?: string;
  /** Extra files written into a new note's folder, by file name. */
  newFiles?: (name: string) => Readonly<Record<string, string>> | null | undefined;
  /** Opens the parent and the groups above it. */
  expand: (parent: string) => void;
  /** Loads the box again: only the folders named, when it can. */
  reload: (changed?: readonly string[]) => Promise<unknown>;
  /** Hands the grid the made row to reveal. */
  made: (path: string) => void;
}

/** Makes the note; true when it was made. Nothing that stood there before is ever replaced. */
export async function createRow(parts: CreateRowParts): Promise<boolean> {
  const { source, form, result, t } = parts;
  if (!source) return false;
  const name = result.name;
  const path = form.parent === '' ? name : `${form.parent}/${name}`;
  const body = `${path}/${name}.md`;
  const template = parts.template ?? '';
  const made: string[] = [];
  let folderMade = false;
  try {
    const { file, save } = parts.state();
    const at = new Date();
    const text = rowFormContent(template, file, form.columns, form.start, result.values, at);
    // Made only where no entry of that name stands, whatever appeared since the last listing.
    if (await source.write(body, text, { create: true })) {
      toast.error(t('capsuleBox.taken', { name }));
      return false;
    }
    folderMade = true;
    made.push(`${name}.md`);
    const extra = Object.entries(parts.newFiles?.(name) ?? {});
    await Promise.all(
      extra.map(async ([file, content]) => {
        const refused = await source.write(`${path}/${file}`, content, { expected: null });
        if (refused) throw new Error(`${file}: ${refused}`);
        made.push(file);
      }),
    );

    const picked = Object.entries(result.files).filter(([, list]) => list.length > 0);
    if (picked.length > 0 && source.writeAsset) {
      const values = { ...result.values };
      for (const [column, list] of picked) {
        const stored: string[] = [];
        // One after another: each free name is chosen before its write.
        for (const picked of list) {
          const bytes = new Uint8Array(await picked.arrayBuffer());
          const saved = await source.writeAsset(body, picked.name, bytes);
          made.push(saved);
          stored.push(saved);
        }
        values[column] = stored.join(', ');
      }
      const full = rowFormContent(template, file, form.columns, form.start, values, at);
      const second = await source.write(body, full, { expected: text });
      if (second) throw new Error(second);
    }

    const next: TableFile = withRowOptions(file, form.columns, result.values, parts.rows());
    if (next !== file) save(next);

    parts.expand(form.parent);
    await parts.reload([path]);
    form.onMade?.(path);
    parts.made(path);
    return true;
  } catch (error) {
    if (folderMade) await takeBack(source, path, made);
    toast.error(
      t('capsuleBox.failed', {
        what: t('capsuleBox.make', { noun: parts.noun }),
        reason: failureReason(error),
      }),
    );
    return false;
  }
}

/** Moves what this creation made to the Trash; a failure of that is not the user's concern. */
async function takeBack(source: CapsuleSource, path: string, made: readonly string[]) {
  try {
    if (source.unmake) await source.unmake(path, made);
    else await source.trash(path);
  } catch {
    // The failure toast that follows is what the user needs to know.
  }
}
