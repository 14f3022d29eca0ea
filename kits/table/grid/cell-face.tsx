// The read-only face of a cell, by the column's type.
import { PaperclipIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { isChecked } from '../model';
import type { CapsuleRecord } from '../records/capsule-record';
import { isPlainEntryName } from './file-names';
import { capsuleFolderValue, systemTime, type GridColumn } from './grid-columns';
import {
  CAPSULE_FOLDER_COLUMN,
  formatTableDate,
  isTimeColumn,
  splitTags,
  viewChecked,
} from './pending-model';
import type { RowShared } from './row-shared';

const PILL: Record<string, string> = {
  gray: 'bg-zinc-500/15 text-zinc-700 dark:text-zinc-300',
  blue: 'bg-blue-500/15 text-blue-700 dark:text-blue-300',
  green: 'bg-green-500/15 text-green-700 dark:text-green-300',
  amber: 'bg-amber-500/15 text-amber-700 dark:text-amber-300',
  red: 'bg-red-500/15 text-red-700 dark:text-red-300',
  purple: 'bg-purple-500/15 text-purple-700 dark:text-purple-300',
  pink: 'bg-pink-500/15 text-pink-700 dark:text-pink-300',
  teal: 'bg-teal-500/15 text-teal-700 dark:text-teal-300',
};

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

const SCHEME = /^https?:\/\/(?:www\.)?/i;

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
    const text = t === null ? '' : formatTableDate(t, false);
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
      const ms = Date.parse(value.length <= 10 ? value : value.replace(' ', 'T'));
      const text = Number.isFinite(ms) ? formatTableDate(ms, value.length <= 10) : value;
      return { node: text, title: text };
    }
    case 'number': {
      const n = Number(value);
      const text = Number.isFinite(n) ? numberFormat(shared.language).format(n) : value;
      return { node: text, title: text };
    }
    case 'url': {
      const href = SCHEME.test(value) ? value : `https://${value}`;
      return {
        node: (
          <a
            href={href}
            className="text-blue-600 hover:underline dark:text-blue-400"
            onClick={(event) => {
              event.preventDefault();
              event.stopPropagation();
              shared.handlers.openUrl(href);
            }}
          >
            {value.replace(SCHEME, '')}
          </a>
        ),
        title: value,
      };
    }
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
            {tag}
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
      return {
        node: (
          <span className={`rounded px-1.5 py-px text-xs ${PILL[option?.color ?? 'gray']}`}>
            {value}
          </span>
        ),
        title: value,
      };
    }
    default:
      return { node: value, title: value };
  }
}
