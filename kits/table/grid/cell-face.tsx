// The read-only face of a cell, by the column's type.
import { PaperclipIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { CapsuleCopyValue } from '../capsule-copy-value';
import { OptionPill } from '../cells/option-pill';
import { RelationChip } from '../cells/relation-chip';
import { linkedText } from '../linked-text';
import {
  columnColor,
  formatDateCell,
  highlightRuns,
  formatOf,
  formatTableDate,
  isChecked,
  splitTags,
  viewChecked,
  type HighlightSource,
} from '../model';
import type { CapsuleRecord } from '../records/capsule-record';
import { isPlainEntryName } from './file-names';
import { capsuleFolderValue, systemTime, type GridColumn } from './grid-columns';
import { CAPSULE_FOLDER_COLUMN, isTimeColumn } from './grid-names';
import type { RowShared } from './row-shared';

/** Whether the column draws a checkbox. */
export function isCheckLike(column: GridColumn, shared: Pick<RowShared, 'check'>): boolean {
  // The view's check column counts whatever its declared type is, so a text or select column can
  // be drawn as a checkbox too.
  return column.type === 'checkbox' || shared.check?.column === column.name;
}

/** Whether the row is checked in a check-like column. */
export function isRowChecked(
  row: CapsuleRecord,
  column: GridColumn,
  shared: Pick<RowShared, 'check'>,
): boolean {
  // A row without the property is treated like one holding an empty value.
  const value = row.properties[column.name] ?? '';
  // The view's own check rule goes first, even when the column's type is `checkbox`; `isChecked`
  // decides for the other columns.
  return shared.check?.column === column.name ? viewChecked(shared.check, value) : isChecked(value);
}

// Text colours of the option colours, for coloured text columns and highlighted runs.
const TEXT_COLOR: Readonly<Record<string, string>> = {
  gray: 'text-zinc-600 dark:text-zinc-300',
  blue: 'text-blue-700 dark:text-blue-300',
  green: 'text-green-700 dark:text-green-300',
  amber: 'text-amber-700 dark:text-amber-300',
  red: 'text-red-700 dark:text-red-300',
  purple: 'text-purple-700 dark:text-purple-300',
  pink: 'text-pink-700 dark:text-pink-300',
  teal: 'text-teal-700 dark:text-teal-300',
};

/** A text value with the pieces that other coloured text columns of the row hold painted. */
function highlighted(
  row: CapsuleRecord,
  column: GridColumn,
  value: string,
  shared: RowShared,
): ReactNode {
  // Collects what to look for: the row's values in the other coloured text columns. The column
  // itself is left out, since its value would match as a whole, and so are time and folder
  // columns, whose faces aren't taken from `row.properties`.
  const sources: HighlightSource[] = [];
  for (const other of shared.all) {
    if (
      other.name === column.name ||
      other.type !== 'text' ||
      isTimeColumn(other.name) ||
      other.name === CAPSULE_FOLDER_COLUMN
    )
      continue;
    const color = columnColor({ color: other.color });
    const v = row.properties[other.name] ?? '';
    // An empty value has no piece to find, and an uncoloured column has nothing to paint with.
    if (color && v !== '') sources.push({ value: v, color });
  }
  const options = { openUrl: shared.handlers.openUrl, uiId: 'capsule-table-link' };
  if (sources.length === 0) return linkedText(value, options);
  // The key joins the piece's index with the run's, because one value can be split into several
  // pieces and each piece numbers its runs from 0.
  const paint = (text: string, index: number) =>
    highlightRuns(text, sources).map((run, i) =>
      run.color ? (
        <span key={`${index}-${i}`} className={TEXT_COLOR[run.color]}>
          {run.text}
        </span>
      ) : (
        run.text
      ),
    );
  return linkedText(value, { ...options, plain: paint });
}

// One number format per language: making one costs more than drawing a row.
const numberFormats = new Map<string, Intl.NumberFormat>();
/**
 * Formats are kept for the life of the module, keyed by language tag. A malformed tag makes the
 * constructor throw before `set` runs, so nothing is stored for it.
 */
function numberFormat(language: string): Intl.NumberFormat {
  let format = numberFormats.get(language);
  if (!format) numberFormats.set(language, (format = new Intl.NumberFormat(language)));
  return format;
}

export interface Face {
  node: ReactNode;
  /** The native tooltip: the face's text, else the raw value. */
  title: string;
}

/** The face of a row's cell. */
export function cellFace(row: CapsuleRecord, column: GridColumn, shared: RowShared): Face {
  // The order of the checks matters. Folder and time columns come first because their text is
  // computed rather than looked up in `row.properties`. Checkboxes come before the empty test,
  // since an empty value still needs an unchecked box. Only then does the column's type choose the
  // face.
  const name = column.name;
  if (name === CAPSULE_FOLDER_COLUMN) {
    const text = capsuleFolderValue(row, shared.folder);
    return { node: text, title: text };
  }
  if (isTimeColumn(name)) {
    const t = systemTime(row, name);
    // A time that is null gives an empty face and an empty tooltip.
    const text =
      t === null ? '' : formatTableDate(t, false, formatOf(shared.file, name), shared.language);
    return { node: text, title: text };
  }
  const value = row.properties[name] ?? '';
  // The box is display only: disabled, read-only and out of the tab order. Its tooltip is the raw
  // value, not the checked state.
  if (isCheckLike(column, shared)) {
    return {
      node: (
        <input
          type="checkbox"
          checked={isRowChecked(row, column, shared)}
          readOnly
          disabled
          tabIndex={-1}
          aria-label={column.label}
        />
      ),
      title: value,
    };
  }
  // Past this point the value is never empty. The number case relies on that: `Number('')` is 0,
  // so an empty cell would otherwise show a zero.
  if (value === '') return { node: null, title: '' };
  switch (column.type) {
    case 'date': {
      const text = formatDateCell(value, formatOf(shared.file, name), shared.language);
      return { node: text, title: text };
    }
    case 'number': {
      const n = Number(value);
      // Text that isn't a finite number is shown as typed: `12 kg` stays `12 kg`, while `1234.5`
      // becomes `1,234.5` in English. The default format keeps at most three decimals, so
      // `1.23456` reads `1.235`, in the tooltip as well.
      const text = Number.isFinite(n) ? numberFormat(shared.language).format(n) : value;
      return { node: text, title: text };
    }
    case 'url':
      return {
        node: linkedText(value, {
          bare: true,
          short: true,
          openUrl: shared.handlers.openUrl,
          uiId: 'capsule-table-link',
        }),
        title: value,
      };
    case 'email':
    case 'phone':
      return {
        node: <CapsuleCopyValue value={value} uiId={`capsule-table-${column.type}`} />,
        title: value,
      };
    case 'person':
      return {
        node: splitTags(value).map((person) => (
          <span key={person} className="mr-1.5 inline-flex items-center gap-1">
            <span className="inline-flex size-4 items-center justify-center rounded-full bg-muted text-[10px] font-medium">
              {person.slice(0, 1).toUpperCase()}
            </span>
            {person}
          </span>
        )),
        title: value,
      };
    case 'tags':
      return {
        node: splitTags(value).map((tag) => (
          <span key={tag} className="mr-1 rounded bg-muted px-1.5 py-px text-xs">
            {linkedText(tag, { openUrl: shared.handlers.openUrl, uiId: 'capsule-table-link' })}
          </span>
        )),
        title: value,
      };
    case 'files':
      // Only names that pass `isPlainEntryName` become buttons that open a file; other entries are
      // drawn as plain text with no click action.
      return {
        node: splitTags(value).map((file) =>
          isPlainEntryName(file) ? (
            <button
              key={file}
              type="button"
              data-ui-id="capsule-table-file"
              data-ai-instance={file}
              title={file}
              className="mr-1 rounded bg-muted px-1.5 py-px text-xs hover:bg-accent"
              onClick={(event) => {
                // Keeps the click from also reaching handlers on the elements around the button.
                event.stopPropagation();
                shared.handlers.openFile(row, file);
              }}
            >
              <PaperclipIcon className="mr-0.5 inline size-3" />
              {file}
            </button>
          ) : (
            <span key={file} className="mr-1 rounded bg-muted px-1.5 py-px text-xs" title={file}>
              {file}
            </span>
          ),
        ),
        title: value,
      };
    case 'select':
    case 'status': {
      // A value that is not among the column's options, or a column without an options list, still
      // gets a pill, in gray.
      const option = shared.options.get(name)?.find((o) => o.value === value);
      return { node: <OptionPill value={value} color={option?.color ?? 'gray'} />, title: value };
    }
    case 'relation': {
      // The chip is marked as missing only when `names` is an array that lacks the value. With
      // anything else, such as no entry for this column, nothing is known about the target, so no
      // mark is drawn.
      const names = shared.related.get(name);
      return {
        node: (
          <RelationChip value={value} missing={Array.isArray(names) && !names.includes(value)} />
        ),
        title: value,
      };
    }
    default: {
      // Highlighting takes the place of the column's own colour: this branch returns before
      // `column.color` is looked at.
      if (column.type === 'text' && column.highlight === true) {
        return { node: highlighted(row, column, value, shared), title: value };
      }
      const node = linkedText(value, {
        openUrl: shared.handlers.openUrl,
        uiId: 'capsule-table-link',
      });
      // Types without a case of their own land here too, and a colour set on one of those is
      // ignored.
      const color = column.type === 'text' ? columnColor({ color: column.color }) : null;
      return {
        node: color ? <span className={TEXT_COLOR[color]}>{node}</span> : node,
        title: value,
      };
    }
  }
}
