/*
 * Collects the notes of the given tables in one note box, over a source rooted at the notebook
 * itself. Row paths therefore begin with the table's folder name, and that first segment feeds
 * both the computed table column and the table opened from a row. Arrival marks from the log are
 * looked up by these same notebook-relative paths, without any prefix.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { call } from '@/lib/call';
import { INBOX } from '../app/display-name';
import type { ComputedColumn } from '../../../../kits/table/grid/grid-columns';
import type { TableSummary } from '../app/use-tables';
import { freshByPath, markAllSeen, markSeen, useLog } from '../arrivals/log';
import { allSource } from './all-source';
import { NoteBoxSlot, type NoteBoxOptions } from './note-box-slot';

export type AllPageProps = {
  root: string;
  tables: readonly TableSummary[];
  onOpenTable: (name: string) => void;
};

/**
 * 'Books/Dune' gives 'Books'; a path without a slash comes back whole.
 */
const firstSegment = (path: string) => path.split('/')[0] ?? '';

/** The notes of every table in one box, newest first. */
export function AllPage({ root, tables, onOpenTable }: AllPageProps) {
  const { t } = useTranslation(['tabulo']);
  // Serialised so that the memo compares text and not the identity of the array: a new array with
  // the same names in the same order keeps the source, while a rename or reorder builds a new one.
  const namesKey = JSON.stringify(tables.map((table) => table.name));
  const source = useMemo(() => allSource(root, JSON.parse(namesKey) as string[]), [root, namesKey]);
  const log = useLog();
  const fresh = useMemo(() => freshByPath(log), [log]);
  const tableLabelText = t('tabulo:table.column');
  const inboxText = t('tabulo:inbox');
  // Kept while the texts stay, so the grid does not recompute every row on each render.
  const computed = useMemo<ComputedColumn[]>(
    () => [
      {
        name: '@table',
        label: tableLabelText,
        // The inbox folder shows its translated text; other tables show their folder name as it
        // is.
        value: (row) => {
          const name = firstSegment(row.path);
          return name === INBOX ? inboxText : name;
        },
      },
    ],
    [tableLabelText, inboxText],
  );
  const options: NoteBoxOptions = {
    source,
    title: t('tabulo:all'),
    location: 'all',
    rowLocation: 'all-row',
    noun: t('tabulo:row'),
    newName: t('tabulo:newRow'),
    canCreate: false,
    // The kit's own empty text points at a "+" that this page does not have.
    emptyText: t('tabulo:table.allEmpty'),
    newGroups: false,
    searchBody: true,
    fresh: (path) => fresh.get(path),
    onSeen: (path) => markSeen(path),
    boxActions:
      fresh.size > 0
        ? [{ id: 'mark-all-seen', label: t('tabulo:markAllSeen'), onSelect: () => markAllSeen() }]
        : undefined,
    table: {
      viewKey: 'tabulo.all.view.v1',
      defaultView: 'table',
      propertyColumns: false,
      computed,
      // A failed open is dropped silently; the catch keeps it from becoming an unhandled
      // rejection.
      openUrl: (url: string) => void call('app:openExternal', url).catch(() => {}),
      openRow: (path: string) => onOpenTable(firstSegment(path)),
    },
    collapsedKey: 'tabulo.all.box.v1',
    widthKey: 'tabulo.table.list-width.v1',
  };
  return (
    <div data-ai-location="all-page" className="flex min-h-0 min-w-0 flex-1 flex-col">
      <h1 className="sr-only">{t('tabulo:all')}</h1>
      <NoteBoxSlot options={options} />
    </div>
  );
}
