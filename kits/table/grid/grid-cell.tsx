// One cell of a row: its face inside the editor that fits the column's type.
import { PencilIcon } from 'lucide-react';
import { useRef, useState } from 'react';
import { OptionPill } from '../cells/option-pill';
import { PickCell } from '../cells/pick-cell';
import { isImeComposing } from '../model';
import type { CapsuleRecord } from '../records/capsule-record';
import { cellFace, isCheckLike, isRowChecked } from './cell-face';
import type { GridColumn } from './grid-columns';
import { isSystemColumn } from './grid-names';
import { PickOnPress } from './on-demand';
import type { RowShared } from './row-shared';
import { rowText } from './row-texts';

/** Whether the cell can be edited: declared (or the view's check column), writable, no system column. */
export function isEditable(column: GridColumn, shared: Pick<RowShared, 'check'>): boolean {
  // The view's check column passes without being declared, but that excuses it from the first
  // condition alone: an undeclared `done` named as the check is editable, while a locked or
  // read-only `done` is not.
  return (
    (column.declared || shared.check?.column === column.name) &&
    !column.readOnly &&
    !column.locked &&
    !isSystemColumn(column.name)
  );
}

/**
 * Keeps the typed text in its own state and reports to the handlers once, through `finish`: Enter
 * and leaving the input commit, Escape stops without a commit.
 */
function CellInput({
  row,
  column,
  shared,
}: {
  row: CapsuleRecord;
  column: GridColumn;
  shared: RowShared;
}) {
  // A draft wins over the stored value, even an empty one, since `??` passes over null and
  // undefined alone. The initializer runs at mount, so a row that changes during typing does not
  // replace the text.
  const [text, setText] = useState(
    () => shared.handlers.draftOf(row.path, column.name) ?? row.properties[column.name] ?? '',
  );
  // Lets the first ending win. Removing the input after Enter or Escape can still fire a blur, and
  // without this flag an Escape could end in a commit. It is a ref because the blur may come
  // before the next drawing.
  const done = useRef(false);
  const finish = (commit: boolean) => {
    if (done.current) return;
    done.current = true;
    if (commit) shared.handlers.commitTyped(row, column.name, text);
    else shared.handlers.stopEditing();
  };
  return (
    <input
      data-ui-id="capsule-table-cell-input"
      autoFocus
      value={text}
      aria-label={column.label}
      className="h-7 w-full min-w-0 rounded-sm border border-ring bg-background px-1.5 text-sm outline-none"
      onChange={(event) => setText(event.target.value)}
      onBlur={() => finish(true)}
      onKeyDown={(event) => {
        // An Enter that confirms an IME composition belongs to the text being composed and must
        // not end the edit.
        if (event.key === 'Enter' && !isImeComposing(event)) {
          event.preventDefault();
          finish(true);
        } else if (event.key === 'Escape') {
          event.preventDefault();
          finish(false);
        }
      }}
    />
  );
}

/**
 * A click on the cell is passed to a hidden file input, which opens the system's picker. When
 * files cannot be added the click does nothing and the tooltip falls back to the face's title.
 */
function FilesCell({
  row,
  column,
  shared,
  children,
  title,
}: {
  row: CapsuleRecord;
  column: GridColumn;
  shared: RowShared;
  children: React.ReactNode;
  title: string;
}) {
  const picker = useRef<HTMLInputElement>(null);
  const canAdd = shared.canAddFiles;
  return (
    <div
      data-ui-id="capsule-table-files"
      title={canAdd ? shared.t('capsuleBox.table.cells.addFiles') : title}
      className="min-h-7 cursor-pointer truncate py-1"
      onClick={() => canAdd && picker.current?.click()}
    >
      {children}
      <input
        ref={picker}
        type="file"
        multiple
        hidden
        onChange={(event) => {
          // Copied to an array before the reset, because clearing the input's value also empties
          // its file list.
          const files = [...(event.target.files ?? [])];
          // Without the reset, choosing the same file again would leave the value unchanged and
          // fire no change event.
          event.target.value = '';
          if (files.length > 0) shared.handlers.addFiles(row, column, files);
        }}
      />
    </div>
  );
}

/**
 * Works through the cases in a fixed order: the open input, the bare face of a cell that cannot be
 * edited, then the checkbox, the pickers, the files cell, and text for the types left over. A new
 * editor must go before that last return, or its column is edited as text.
 */
export function GridCell({
  row,
  column,
  shared,
  editing,
  alignNumbers = true,
}: {
  row: CapsuleRecord;
  column: GridColumn;
  shared: RowShared;
  editing: boolean;
  /** Numbers right-aligned, as in a column; a field list starts every value at one line. */
  alignNumbers?: boolean;
}) {
  const editable = isEditable(column, shared);
  // The flag alone is not enough: a column that is not editable keeps its face even when `editing`
  // is set.
  if (editable && editing) return <CellInput row={row} column={column} shared={shared} />;
  const face = cellFace(row, column, shared);
  const wrap = shared.wrap || column.wrap === true;
  const number = column.type === 'number';
  // In a field list this drops the right alignment, while the equal-width digits stay.
  const right = number && alignNumbers;
  const block = (
    <div
      title={face.title || undefined}
      className={`min-h-7 py-1 ${wrap ? 'break-words whitespace-normal' : 'truncate'} ${number ? 'tabular-nums' : ''} ${right ? 'text-right' : ''}`}
    >
      {face.node}
    </div>
  );
  if (!editable) return block;
  // Tested before the column's type, so a column used as a check gets a checkbox whatever type it
  // declares.
  if (isCheckLike(column, shared)) {
    return (
      <div className="flex min-h-7 items-center">
        <input
          type="checkbox"
          data-ui-id="capsule-table-check"
          data-ai-instance={`${row.path}/${column.name}`}
          aria-label={rowText(shared.t, 'capsuleBox.toggleCheck', {
            name: row.name,
            column: column.label,
          })}
          checked={isRowChecked(row, column, shared)}
          onChange={(event) => shared.handlers.toggleCheck(row, column, event.target.checked)}
          className="size-4 accent-primary"
        />
      </div>
    );
  }
  if (column.type === 'select' || column.type === 'status') {
    const value = row.properties[column.name] ?? '';
    // A function, so the pills are built when `picker` runs and not at each drawing of the cell. A
    // column without known options gives an empty list.
    const items = () =>
      (shared.options.get(column.name) ?? []).map((o) => ({
        value: o.value,
        label: <OptionPill value={o.value} color={o.color} />,
      }));
    return (
      <div className="flex min-h-7 items-center" title={face.title || undefined}>
        <PickOnPress
          shown={face.node ?? <span className="inline-block h-5 w-8" />}
          uiId="capsule-table-select"
          picker={() => (
            <PickCell
              shown={face.node ?? <span className="inline-block h-5 w-8" />}
              items={items()}
              value={value}
              onPick={(next) => shared.handlers.commit(row, column.name, next)}
              onAdd={(next) => {
                // The option is added to the column first, then the cell takes it as its value.
                shared.handlers.addOption(column, next);
                shared.handlers.commit(row, column.name, next);
              }}
              placeholder={shared.t('capsuleBox.table.cells.selectPlaceholder')}
              emptyText={shared.t('capsuleBox.table.cells.noOptions')}
              uiId="capsule-table-select"
              fill
            />
          )}
        />
      </div>
    );
  }
  if (column.type === 'relation') {
    const value = row.properties[column.name] ?? '';
    // Three states matter here: undefined means not loaded yet and gives the picker null items,
    // null leads to the text naming the missing target, and an array, even an empty one, is the
    // list to pick from. Loading is asked for when the picker opens.
    const names = shared.related.get(column.name);
    const target = typeof column.target === 'string' ? column.target : '';
    return (
      <div className="flex min-h-7 items-center" title={face.title || undefined}>
        <PickOnPress
          shown={face.node ?? <span className="inline-block h-5 w-8" />}
          uiId="capsule-table-relation"
          picker={() => (
            <PickCell
              shown={face.node ?? <span className="inline-block h-5 w-8" />}
              items={
                names === undefined ? null : (names ?? []).map((n) => ({ value: n, label: n }))
              }
              value={value}
              onOpen={() => shared.handlers.loadRelated(column)}
              onPick={(next) => shared.handlers.commit(row, column.name, next)}
              placeholder={shared.t('capsuleBox.table.cells.relationPlaceholder')}
              emptyText={
                names === null
                  ? shared.t('capsuleBox.table.cells.noTarget', { target })
                  : shared.t('capsuleBox.table.cells.noRows')
              }
              uiId="capsule-table-relation"
              fill
            />
          )}
        />
      </div>
    );
  }
  if (column.type === 'files') {
    return (
      <FilesCell row={row} column={column} shared={shared} title={face.title}>
        {face.node}
      </FilesCell>
    );
  }
  const value = row.properties[column.name] ?? '';
  // The pencil offers a way into the edit where the face may hold a link, whose clicks the cell
  // leaves alone. An empty cell needs none, since a click anywhere in it starts the edit.
  const withEdit =
    value !== '' && (column.type === 'url' || column.type === 'email' || column.type === 'phone');
  return (
    <div
      data-ui-id="capsule-table-cell"
      className="group/cell relative cursor-text"
      onClick={(event) => {
        // `closest` also catches a click on something nested in a link or button, such as an icon,
        // so those keep their own action.
        if ((event.target as HTMLElement).closest('a,button')) return;
        shared.handlers.startEditing(row.path, column.name, shared.fields);
      }}
    >
      {block}
      {withEdit && (
        <button
          type="button"
          data-ui-id="capsule-table-cell-edit"
          title={shared.t('actions.edit')}
          aria-label={shared.t('actions.edit')}
          className="absolute top-1 right-0 hidden rounded bg-background p-0.5 text-muted-foreground group-hover/cell:block focus-visible:block"
          onClick={(event) => {
            // Keeps the click from handlers further out; the cell's own handler would pass over it
            // anyway, as it comes from a button.
            event.stopPropagation();
            shared.handlers.startEditing(row.path, column.name, shared.fields);
          }}
        >
          <PencilIcon className="size-3.5" />
        </button>
      )}
    </div>
  );
}
