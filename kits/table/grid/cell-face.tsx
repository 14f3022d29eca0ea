// The read-only face of a cell, by the column's type.
import { PaperclipIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { CapsuleCopyValue } from '../capsule-copy-value';
import { OptionPill } from '../cells/option-pill';
import { RelationChip } from '../cells/relation-chip';
import { linkedText } from '../linked-text';
import {
  formatDateCell,
  formatOf,
  formatTableDate,
  isChecked,
  splitTags,
  viewChecked,
} from '../model';
import type { CapsuleRecord } from '../records/capsule-record';
import { isPlainEntryName } from './file-names';
import { capsuleFolderValue, systemTime, type GridColumn } from './grid-columns';
import { CAPSULE_FOLDER_COLUMN, isTimeColumn } from './grid-names';
import type { RowShared } from './row-shared';

/** Whether the column draws a checkbox. */
export function isCheckLike(column: GridColumn, shared: Pick<RowShared, 'check'>): boolean {
  return column.type === 'checkbox' || shared.check?.column === column.name;
}

/** Whether the row is checked in a check-like column. */
export function isRowChecked(
  row: CapsuleRecord,
  column: GridColumn,
  shared: Pick<RowShared, 'check'>,
): boolean {
  const value = row.properties[column.name] ?? '';
  return shared.check?.column === column.name ? viewChecked(shared.check, value) : isChecked(value);
}


// One number format per language: making one costs more than drawing a row.
const numberFormats = new Map<string, Intl.NumberFormat>();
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
  const name = column.name;
  if (name === CAPSULE_FOLDER_COLUMN) {
    const text = capsuleFolderValue(row, shared.folder);
    return { node: text, title: text };
  }
  if (isTimeColumn(name)) {
    const t = systemTime(row, name);
    const text =
      t === null ? '' : formatTableDate(t, false, formatOf(shared.file, name), shared.language);
    return { node: text, title: text };
  }
  const value = row.properties[name] ?? '';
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
  if (value === '') return { node: null, title: '' };
  switch (column.type) {
    case 'date': {
      const text = formatDateCell(value, formatOf(shared.file, name), shared.language);
      return { node: text, title: text };
    }
    case 'number': {
      const n = Number(value);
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
      const option = shared.options.get(name)?.find((o) => o.value === value);
      return { node: <OptionPill value={value} color={option?.color ?? 'gray'} />, title: value };
    }
    case 'relation': {
      const names = shared.related.get(name);
      return {
        node: <RelationChip value={value} missing={Array.isArray(names) && !names.includes(value)} />,
        title: value,
      };
    }
    default: {
      const node = linkedText(value, { openUrl: shared.handlers.openUrl, uiId: 'capsule-table-link' });
      return { node, title: value };
    }
  }
}
