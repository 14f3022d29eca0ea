// One asked column's field in the new-row form, by the column's type.
import { useRef, type ReactNode } from 'react';
import { CalendarIcon, XIcon } from 'lucide-react';
import { useKitText } from '../../menu/texts';
import { cn } from '../../ui/cn';
import { Input } from '../../ui/input';
import { OptionPill } from '../cells/option-pill';
import { PickCell, type PickItem } from '../cells/pick-cell';
import { RelationChip } from '../cells/relation-chip';
import { isChecked, optionsOf, type OptionColor } from '../model';
import { leadingDate, withDay, type FormColumn } from './row-form-model';

/** The relation rows of a field: not loaded yet, a list, or the failure of listing the target. */
export type RelatedRows = undefined | readonly string[] | 'failed';

/**
 * The caller holds all state: a field shows `value` and reports edits through `onChange`.
 * Attachments travel apart in `files` and `onFiles`, because they become text only once creation
 * has stored them.
 */
export interface RowFieldProps {
  column: FormColumn;
  value: string;
  onChange: (value: string) => void;
  used: readonly string[];
  files: readonly File[];
  /**
   * Receives the whole new list, not a change to it; adding and removing both pass a fresh array.
   */
  onFiles: (files: File[]) => void;
  canAttach: boolean;
  related: RelatedRows;
  /**
   * Handed to the relation picker as its `onOpen`. While `related` is undefined, that picker gets
   * null items and the loading text.
   */
  onRelated: () => void;
  /** Marks the field invalid and names its message. */
  describedBy?: string;
}

/**
 * The column name goes in unchanged, so `due` gives `capsule-row-form-due`. Markup that must point
 * at a field has to build its id through this function.
 */
export const fieldId = (name: string) => `capsule-row-form-${name}`;

/**
 * Two inputs share one string. The visible one takes free text such as `2025-03-01 10:30`; the
 * transparent native one sees only the leading day and is opened by the button, since it takes
 * neither pointer nor tab focus.
 */
export function DateField({
  id,
  value,
  onChange,
}: {
  id: string;
  value: string;
  onChange: (value: string) => void;
}) {
  const t = useKitText();
  const picker = useRef<HTMLInputElement>(null);
  return (
    <div className="relative">
      <Input
        id={id}
        data-ui-id="capsule-row-form-input"
        placeholder="YYYY-MM-DD"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        className="pr-9"
      />
      <input
        ref={picker}
        type="date"
        tabIndex={-1}
        aria-hidden="true"
        data-ui-id="capsule-row-form-date"
        className="pointer-events-none absolute top-0 right-0 h-full w-9 opacity-0"
        value={leadingDate(value)}
        onChange={(event) => {
          // Clearing the native picker reports an empty day and empties the whole field. Without
          // this case, `withDay` would turn `2025-03-01 10:30` into a bare ` 10:30`.
          const day = event.target.value;
          onChange(day === '' ? '' : withDay(value, day));
        }}
      />
      <button
        type="button"
        aria-label={t('capsuleBox.rowForm.calendar')}
        title={t('capsuleBox.rowForm.calendar')}
        data-ui-id="capsule-row-form-calendar"
        className="absolute top-1/2 right-2 -translate-y-1/2 text-muted-foreground hover:text-foreground"
        onClick={() => {
          // `showPicker` can be absent, or can throw where it exists, for instance in a
          // cross-origin frame. Both end in the catch, as calling an absent method throws too.
          try {
            picker.current?.showPicker();
          } catch {
            // No native picker here: the text stays typed by hand.
          }
        }}
      >
        <CalendarIcon aria-hidden="true" className="size-4" />
      </button>
    </div>
  );
}

/**
 * Keyed by column type. `inputMode` only suggests an on-screen keyboard and validates nothing, so
 * a number column still passes on whatever text is typed.
 */
const INPUT_MODES: Readonly<Record<string, Partial<Record<'inputMode' | 'placeholder', string>>>> =
  {
    url: { inputMode: 'url', placeholder: 'https://' },
    number: { inputMode: 'decimal' },
    phone: { inputMode: 'tel' },
    email: { inputMode: 'email' },
  };

/**
 * Picks the control from `column.type`; a type without its own case falls through to the plain
 * text input. Whatever the control, the value handed back through `onChange` is a string.
 */
export function RowField(props: RowFieldProps) {
  const { column, value, onChange } = props;
  const t = useKitText();
  const id = fieldId(column.name);
  // Both attributes are added together or not at all, so a field is never marked invalid without
  // naming its message.
  const invalid = props.describedBy
    ? { 'aria-invalid': true, 'aria-describedby': props.describedBy }
    : {};
  const pick = (
    <span className="text-muted-foreground">{t('capsuleBox.rowForm.pick')}</span>
  ) as ReactNode;

  switch (column.type) {
    // Unchecking writes the empty text, not `false`, so the field ends up the same as one never
    // filled in.
    case 'checkbox':
      return (
        <div className="flex h-8 items-center">
          <input
            id={id}
            type="checkbox"
            className="size-4 accent-primary"
            checked={isChecked(value)}
            onChange={(event) => onChange(event.target.checked ? 'true' : '')}
            {...invalid}
          />
        </div>
      );
    case 'select':
    case 'status': {
      // The current value is passed along with the used ones, so a value just typed in, say
      // `waiting`, counts as an option before any file declares it.
      const options = optionsOf(column, [...props.used, value]);
      const color = (options.find((o) => o.value === value)?.color ?? 'gray') as OptionColor;
      const items: PickItem[] = options.map((option) => ({
        value: option.value,
        label: <OptionPill value={option.value} color={option.color} />,
      }));
      // Picking and adding do the same thing here: they set the field's text. A new option reaches
      // the table file only on creation, through `withRowOptions`.
      return (
        <PickCell
          field={{ id, label: column.label }}
          uiId="capsule-row-form-select"
          shown={value === '' ? pick : <OptionPill value={value} color={color} />}
          items={items}
          value={value}
          onPick={onChange}
          onAdd={onChange}
          placeholder={t('capsuleBox.table.cells.selectPlaceholder')}
          emptyText={t('capsuleBox.table.cells.noOptions')}
        />
      );
    }
    case 'relation': {
      const rows = props.related;
      // Null means the rows are still loading, while an empty array means there is nothing to
      // pick. A failed listing also gives an empty array, and `emptyText` tells the two apart.
      const items =
        rows === undefined
          ? null
          : rows === 'failed'
            ? []
            : rows.map((name) => ({ value: name, label: name }));
      // The target may be something other than a string; the message for a failed listing then
      // gets an empty name.
      const target = typeof column.target === 'string' ? column.target : '';
      return (
        <PickCell
          field={{ id, label: column.label }}
          uiId="capsule-row-form-relation"
          shown={value === '' ? pick : <RelationChip value={value} missing={false} />}
          items={items}
          value={value}
          onPick={onChange}
          onOpen={props.onRelated}
          placeholder={t('capsuleBox.table.cells.relationPlaceholder')}
          emptyText={
            rows === undefined
              ? t('capsuleBox.table.cells.loading')
              : rows === 'failed'
                ? t('capsuleBox.table.cells.noTarget', { target })
                : t('capsuleBox.table.cells.noRows')
          }
        />
      );
    }
    case 'files':
      return <FilesBox {...props} id={id} />;
    case 'date':
      return <DateField id={id} value={value} onChange={onChange} />;
    default: {
      // Tags and people are typed as one line of text; only the placeholder hints that several may
      // be entered.
      const several = column.type === 'tags' || column.type === 'person';
      const mode = INPUT_MODES[column.type] ?? {};
      return (
        <Input
          id={id}
          data-ui-id="capsule-row-form-input"
          data-ai-instance={column.name}
          value={value}
          inputMode={mode.inputMode as never}
          placeholder={several ? t('capsuleBox.rowForm.several') : mode.placeholder}
          className={cn(column.type === 'number' && 'tabular-nums')}
          onChange={(event) => onChange(event.target.value)}
          {...invalid}
        />
      );
    }
  }
}

/**
 * Shows the chosen files as chips and holds none itself. The hidden file input serves only to open
 * the system dialog, and its picks are passed on at once.
 */
function FilesBox({ files, onFiles, canAttach, id }: RowFieldProps & { id: string }) {
  const t = useKitText();
  const picker = useRef<HTMLInputElement>(null);
  // The check sits here so that click and keyboard both respect `canAttach`.
  const open = () => canAttach && picker.current?.click();
  return (
    <div
      id={id}
      role="button"
      tabIndex={0}
      data-ui-id="capsule-table-files"
      className="flex min-h-8 w-full cursor-pointer flex-wrap items-center gap-1 rounded-md border border-input px-2 py-1 text-sm outline-none focus-visible:border-ring focus-visible:ring-2 focus-visible:ring-ring/50"
      onClick={open}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        // Space on a focused element would otherwise scroll the page.
        event.preventDefault();
        // Keeps the key from handlers further up, which could take Enter as meant for them.
        event.stopPropagation();
        open();
      }}
    >
      {files.length === 0 ? (
        <span className="text-muted-foreground">{t('capsuleBox.table.cells.addFiles')}</span>
      ) : (
        files.map((file, index) => (
          <span
            key={`${index}:${file.name}`}
            className="inline-flex max-w-full items-center gap-1 rounded-md bg-muted px-1.5 py-0.5 text-xs"
          >
            <span className="truncate">{file.name}</span>
            <button
              type="button"
              aria-label={t('capsuleBox.rowForm.removeFile', { name: file.name })}
              data-ui-id="capsule-row-form-file-remove"
              className="text-muted-foreground hover:text-foreground"
              onClick={(event) => {
                // The chip lies inside the clickable box, so without this the removal would also
                // open the file dialog.
                event.stopPropagation();
                // Matched by position, not name: with two files called `a.png`, removing the first
                // leaves the second.
                onFiles(files.filter((_, at) => at !== index));
              }}
            >
              <XIcon aria-hidden="true" className="size-3" />
            </button>
          </span>
        ))
      )}
      <input
        ref={picker}
        type="file"
        multiple
        hidden
        data-ui-id="capsule-row-form-files-input"
        onChange={(event) => {
          // Copied into an array before the reset below, which empties the input's own file list.
          const picked = [...(event.target.files ?? [])];
          // Without the reset, choosing the same file again, for instance after removing it, would
          // fire no change event.
          event.target.value = '';
          // New picks are appended to those already chosen, duplicates included; an empty pick
          // changes nothing.
          if (picked.length > 0) onFiles([...files, ...picked]);
        }}
      />
    </div>
  );
}
