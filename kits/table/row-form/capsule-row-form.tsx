// The dialog in which a new note gets its name and its column values before it exists.
import { useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import { TypeIcon } from 'lucide-react';
import { useKitText } from '../../menu/texts';
import type { CapsuleSource } from '../../notebook/capsule-source';
import { Button } from '../../ui/button';
import { ConfirmDialog } from '../../ui/confirm-dialog';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../ui/dialog';
import { Input } from '../../ui/input';
import { TYPE_ICON } from '../grid/column-type-icons';
import { isImeComposing, trimWhite } from '../model';
import { relationRows } from '../relation-rows';
import { RowField, fieldId, type RelatedRows } from './row-field';
import { rowTitleProblem, type FormColumn, type FormResult } from './row-form-model';

/**
 * What the opener hands over. The form does not write notes itself: it collects input, and
 * `onCreate` does the work and answers whether it succeeded.
 */
export interface CapsuleRowFormProps {
  title: string;
  noun: string;
  /**
   * Lets an empty name through, so `onCreate` can then receive "" as the name. Invalid and taken
   * names are still refused.
   */
  nameOptional?: boolean;
  /**
   * Column names that must have a value before creating. A name that matches none of `columns` has
   * no effect.
   */
  required?: readonly string[];
  columns: readonly FormColumn[];
  /**
   * Starting values by column name. They are also what the form compares with to see whether
   * something changed, and what it returns to after "create another".
   */
  start: Readonly<Record<string, string>>;
  /**
   * Names already in use, as known when the form was rendered. A name taken since then has to be
   * caught by `onCreate`.
   */
  taken: readonly string[];
  used: (column: string) => readonly string[];
  source: CapsuleSource;
  /**
   * The table's folder within `source`, needed to resolve the target of a relation column.
   */
  folder: string;
  /**
   * Resolving to true means the note exists and the form may close or reset. False or a rejection
   * keeps the form filled in, and the message to the user is left to this function.
   */
  onCreate: (result: FormResult) => Promise<boolean>;
  onClose: () => void;
}

const NAME_ID = 'capsule-row-form-name';
const PROBLEM_ID = 'capsule-row-form-problem';

/**
 * A dialog that is open for as long as it is mounted; closing means calling `onClose` and letting
 * the parent remove it. Input lives in local state until `create` checks it and hands it to
 * `onCreate`. Leaving goes through `leave`, which asks first when something was filled in.
 */
export function CapsuleRowForm(props: CapsuleRowFormProps) {
  const { columns, start, required = [] } = props;
  const t = useKitText();
  const [name, setName] = useState('');
  // Copied once on the first render, so a later change of the `start` prop does not overwrite what
  // the user typed.
  const [values, setValues] = useState<Record<string, string>>(() => ({ ...start }));
  const [files, setFiles] = useState<Record<string, File[]>>({});
  // Set by the first attempt to create; from then on an empty name is shown as a problem. It is
  // cleared again for the next note, so a fresh form does not open with an error.
  const [tried, setTried] = useState(false);
  const [busy, setBusy] = useState(false);
  const [leaving, setLeaving] = useState(false);
  // The name of the note made last, shown in the footer after "create another"; null until one was
  // made.
  const [made, setMade] = useState<string | null>(null);
  const [missing, setMissing] = useState<string | null>(null);
  // Linked rows by column name. No entry means not loaded yet, and 'failed' is kept apart from an
  // empty list.
  const [related, setRelated] = useState<Record<string, RelatedRows>>({});
  // Doubles `busy` because state changes show up only in a later render. Two quick presses in the
  // same render would both see `busy` as false, while the ref stops the second at once.
  const busyRef = useRef(false);
  const nameInput = useRef<HTMLInputElement>(null);

  const problem = (() => {
    const found = rowTitleProblem(name, props.taken);
    return found === 'empty' && props.nameOptional ? null : found;
  })();
  // Invalid and taken names are reported while typing, but an empty one only after a try.
  // `problem` itself blocks creation in each of these cases, whether or not a message is shown.
  const message =
    problem === 'invalid'
      ? t('capsuleBox.rowForm.nameInvalid')
      : problem === 'taken'
        ? t('capsuleBox.taken', { name: trimWhite(name) })
        : problem === 'empty' && tried
          ? t('capsuleBox.rowForm.nameRequired')
          : null;

  // A missing value and "" count as equal, and a name of spaces alone counts as empty. A status
  // changed from "doing" to "done" and back to "doing" is unchanged again, so leaving asks
  // nothing.
  const changed =
    trimWhite(name) !== '' ||
    Object.values(files).some((list) => list.length > 0) ||
    columns.some((column) => (values[column.name] ?? '') !== (start[column.name] ?? ''));

  // Checks the name, then the required columns, then hands over to `onCreate`. With `again` the
  // form resets for another note instead of closing.
  const create = async (again: boolean) => {
    if (busyRef.current) return;
    setTried(true);
    if (problem) {
      nameInput.current?.focus();
      return;
    }
    // Finds the first gap in column order, so one field is pointed out at a time. White space
    // alone does not count as a value.
    const empty = columns.find(
      (column) => required.includes(column.name) && trimWhite(values[column.name] ?? '') === '',
    );
    if (empty) {
      setMissing(empty.name);
      document.getElementById(fieldId(empty.name))?.focus();
      return;
    }
    // Clears the mark left by an earlier attempt before the work starts.
    setMissing(null);
    busyRef.current = true;
    setBusy(true);
    let ok: boolean;
    try {
      // The name goes out trimmed and the two maps as shallow copies, so later edits in the form
      // do not change the key set the creator is working through.
      ok = await props.onCreate({
        name: trimWhite(name),
        values: { ...values },
        files: { ...files },
      });
    } catch {
      // The creator reports its own failures; the form keeps everything.
      ok = false;
    }
    // Released on failure too, as the catch above ends here; without this the form could be
    // neither submitted again nor left.
    busyRef.current = false;
    setBusy(false);
    if (!ok) return;
    if (!again) {
      props.onClose();
      return;
    }
    setMade(trimWhite(name));
    setName('');
    // Back to the starting values, not to blank. The linked rows already loaded are kept, as the
    // next note has the same columns.
    setValues({ ...start });
    setFiles({});
    setTried(false);
    nameInput.current?.focus();
  };

  // Shared by the Cancel button and the dialog's own closing. It does nothing while a note is
  // being made, so the form stays to receive the result.
  const leave = () => {
    if (busyRef.current) return;
    if (changed) setLeaving(true);
    else props.onClose();
  };

  // Started by the field through `onRelated`, not on opening. Null from `relationRows` (unusable
  // or unreachable target) becomes 'failed', while [] stays an empty list. Updating from the
  // latest state lets two columns load at once without dropping each other's result.
  const loadRelated = (column: FormColumn) => {
    const target = typeof column.target === 'string' ? column.target : '';
    void relationRows(props.source, props.folder, target).then(
      (rows) => setRelated((all) => ({ ...all, [column.name]: rows ?? 'failed' })),
      () => setRelated((all) => ({ ...all, [column.name]: 'failed' })),
    );
  };

  // Handles Ctrl+Enter and Cmd+Enter as "create another". Plain Enter passes through to the field
  // or the form's submit, and an Enter that ends an input method's composition is ignored.
  const onKeyDown = (event: KeyboardEvent<HTMLFormElement>) => {
    if (event.key !== 'Enter' || isImeComposing(event) || !(event.metaKey || event.ctrlKey)) return;
    // Keeps the same key press from also submitting the form, which would run `create(false)`.
    event.preventDefault();
    void create(true);
  };
  const onSubmit = (event: FormEvent) => {
    // The browser would otherwise send the form and load a new page.
    event.preventDefault();
    void create(false);
  };

  // Columns hidden in the table can still be filled in; they come last, under a dividing line.
  const shown = columns.filter((column) => !column.hidden);
  const hidden = columns.filter((column) => column.hidden);
  // One label and field pair. The wrapper's `contents` class takes it out of the layout, so both
  // parts sit directly in the two-column grid.
  const row = (column: FormColumn) => {
    // A type without an icon of its own falls back to the text icon.
    const Icon = TYPE_ICON[column.type] ?? TYPE_ICON.text!;
    const isMissing = missing === column.name;
    return (
      <div key={column.name} className="contents">
        <label
          htmlFor={fieldId(column.name)}
          className="flex h-8 min-w-0 items-center gap-1.5 self-start text-sm text-muted-foreground"
          title={column.label}
        >
          <Icon aria-hidden="true" className="size-3.5 shrink-0" />
          <span className="truncate">{column.label}</span>
          {required.includes(column.name) && <span aria-hidden="true"> *</span>}
        </label>
        <div data-ui-id="capsule-row-form-field" data-ai-instance={column.name} className="min-w-0">
          <RowField
            column={column}
            value={values[column.name] ?? ''}
            onChange={(value) => setValues((all) => ({ ...all, [column.name]: value }))}
            used={props.used(column.name)}
            files={files[column.name] ?? []}
            onFiles={(list) =>
              setFiles((all) => {
                // Insertion order of the keys is the order in which columns first got files.
                const next = { ...all };
                // Assigning to a key that exists keeps its place: files added to a, then b, then a
                // again still come in the order a, b. A list that was emptied keeps its key too,
                // which is why `changed` looks at the lengths.
                next[column.name] = list;
                return next;
              })
            }
            canAttach={props.source.writeAsset !== undefined}
            related={related[column.name]}
            onRelated={() => loadRelated(column)}
            describedBy={isMissing ? `${fieldId(column.name)}-missing` : undefined}
          />
          {isMissing && (
            <p
              role="alert"
              id={`${fieldId(column.name)}-missing`}
              data-ui-id="capsule-row-form-missing"
              className="mt-1 text-xs text-destructive"
            >
              {t('capsuleBox.rowForm.fieldRequired', {
                field: column.label,
                // No host of this window marks a column required, so no dictionary holds it.
                defaultValue: 'Fill in “{{field}}” first',
              })}
            </p>
          )}
        </div>
      </div>
    );
  };

  return (
    <>
      <Dialog open onOpenChange={(open) => !open && leave()}>
        <DialogContent
          data-ai-location="capsule-row-form"
          className="flex max-h-[85vh] flex-col gap-0 p-0 sm:max-w-xl"
          onEscapeKeyDown={(event) => {
            // Escape during composition belongs to the input method, so it must not close the
            // dialog.
            if (isImeComposing(event)) event.preventDefault();
          }}
          onOpenAutoFocus={(event) => {
            // Replaces the dialog's own choice of first focus, so typing goes straight into the
            // name.
            event.preventDefault();
            nameInput.current?.focus();
          }}
        >
          <div className="shrink-0 px-6 pt-6 pb-3">
            <DialogTitle>{props.title}</DialogTitle>
            <DialogDescription className="sr-only">{props.title}</DialogDescription>
          </div>
          <form
            noValidate
            className="flex min-h-0 flex-1 flex-col"
            onSubmit={onSubmit}
            onKeyDown={onKeyDown}
          >
            <div className="grid min-h-0 flex-1 grid-cols-[9rem_minmax(0,1fr)] content-start gap-x-3 gap-y-2 overflow-y-auto px-6 py-2">
              <label
                htmlFor={NAME_ID}
                className="flex h-8 items-center gap-1.5 self-start text-sm text-muted-foreground"
              >
                <TypeIcon aria-hidden="true" className="size-3.5 shrink-0" />
                <span className="truncate">{t('capsuleBox.table.name')}</span>
                {!props.nameOptional && <span aria-hidden="true"> *</span>}
              </label>
              <div className="min-w-0">
                <Input
                  ref={nameInput}
                  id={NAME_ID}
                  data-ui-id="capsule-row-form-name"
                  value={name}
                  autoComplete="off"
                  onChange={(event) => setName(event.target.value)}
                  aria-invalid={message ? true : undefined}
                  aria-describedby={message ? PROBLEM_ID : undefined}
                />
                {message && (
                  <p
                    role="alert"
                    id={PROBLEM_ID}
                    data-ui-id="capsule-row-form-problem"
                    className="mt-1 text-xs text-destructive"
                  >
                    {message}
                  </p>
                )}
              </div>
              {shown.map(row)}
              {hidden.length > 0 && (
                <p className="col-span-2 mt-2 border-t border-border pt-2 text-xs text-muted-foreground">
                  {t('capsuleBox.rowForm.hidden')}
                </p>
              )}
              {hidden.map(row)}
            </div>
            <div className="flex shrink-0 items-center gap-2 border-t border-border px-6 py-3">
              <p
                data-ui-id="capsule-row-form-made"
                role="status"
                className="min-w-0 flex-1 truncate text-xs text-muted-foreground"
              >
                {made !== null ? t('capsuleBox.rowForm.made', { name: made }) : ''}
              </p>
              <Button
                type="button"
                variant="ghost"
                data-ui-id="capsule-row-form-cancel"
                disabled={busy}
                onClick={leave}
              >
                {t('actions.cancel')}
              </Button>
              <Button
                type="button"
                variant="outline"
                data-ui-id="capsule-row-form-more"
                aria-keyshortcuts="Meta+Enter"
                disabled={busy}
                onClick={() => void create(true)}
              >
                {t('capsuleBox.rowForm.createMore')}
              </Button>
              <Button type="submit" data-ui-id="capsule-row-form-create" disabled={busy}>
                {t('capsuleBox.rowForm.create')}
              </Button>
            </div>
          </form>
        </DialogContent>
      </Dialog>
      <ConfirmDialog
        open={leaving}
        onOpenChange={setLeaving}
        data-ai-location="capsule-row-form-leave"
        title={t('capsuleBox.rowForm.leave')}
        description={t('capsuleBox.rowForm.leaveHint')}
        confirmLabel={t('capsuleBox.rowForm.leaveConfirm')}
        destructive
        confirmAttrs={{ 'data-ui-id': 'capsule-row-form-leave-confirm' }}
        onConfirm={() => {
          // The question is put away first, since removing the form itself is up to the parent.
          setLeaving(false);
          props.onClose();
        }}
      />
    </>
  );
}
