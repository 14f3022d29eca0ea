/*
 * Shows one table: its about text, then either the note box or the frame of the extension whose
 * tab is active. The source is rooted at the table's folder, so its paths lack the table's name,
 * while the arrivals log uses notebook paths; prefix joins the two. The shown extensions are read
 * from the table file by useShownExtensions and changed through the host by show. The tab strip
 * sits in the box's toolbar on the Views tab and above the frame on the others.
 */
import { failureReason } from '../../../../kits/notebook/failure-reason';
import { useMemo, useState } from 'react';
import { PencilIcon, XIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { Button } from '../../../../kits/ui/button';
import { call } from '@/lib/call';
import { hostCapsuleSource } from '@/lib/capsule-source';
import type { TableSummary } from '../app/use-tables';
import { freshByPath, markAllSeen, markSeen, useLog } from '../arrivals/log';
import { ExtensionFrame } from '../extensions/extension-frame';
import { useExtensions } from '../extensions/use-extensions';
import { AboutDialog } from './about-dialog';
import { BackButton } from './back-bar';
import { NoteBoxSlot, type NoteBoxOptions } from './note-box-slot';
import { useShownExtensions } from './shown-extensions';
import { TableTabs, VIEWS_TAB } from './table-tabs';

export type TablePageProps = {
  root: string;
  table: TableSummary;
  label: string;
  /**
   * Without it the page draws no back bar.
   */
  back?: { label: string; onBack: () => void };
};

/**
 * Takes the frame's place when a shown id matches no installed extension. The tab and its remove
 * button remain, so the user can still take it off the table.
 */
function MissingExtension({ id }: { id: string }) {
  const { t } = useTranslation(['tabulo']);
  return (
    <div className="m-6 rounded-lg border border-dashed border-border p-6 text-sm text-muted-foreground">
      {t('tabulo:ext.missing', { id })}
    </div>
  );
}

/**
 * Defined outside the component, so the grid gets the same function on each render.
 */
function openUrl(url: string) {
  void call('app:openExternal', url).catch(() => {});
}

/** One table's page: back bar, about strip, tabs and the active tab's body. */
export function TablePage({ root, table, label, back }: TablePageProps) {
  const { t } = useTranslation(['tabulo']);
  const name = table.name;
  const dir = `${root}/${name}`;
  // Must keep its identity between renders: useShownExtensions reads and watches again for each
  // new source, and the state it sets renders this page again.
  const source = useMemo(() => hostCapsuleSource(dir), [dir]);
  const installed = useExtensions();
  const [shown, setShown] = useShownExtensions(source);
  // The tab last chosen. It may name an extension that is no longer shown, so rendering goes by
  // current below.
  const [active, setActive] = useState(VIEWS_TAB);
  const [aboutOpen, setAboutOpen] = useState(false);
  const log = useLog();
  const fresh = useMemo(() => freshByPath(log), [log]);
  // The slash matters: with 'Book' alone, the notes of a table named Books would match as well.
  const prefix = `${name}/`;
  const freshCount = [...fresh.keys()].filter((place) => place.startsWith(prefix)).length;

  // Adds an extension to this table and opens its tab, or removes it and returns to Views. On
  // failure the tabs stay as they are and a toast gives the reason.
  async function show(id: string, on: boolean) {
    try {
      // The answer is taken as the new list of ids, so the tabs change without waiting for the
      // file watch; entries that are no strings are dropped.
      const list = await call<unknown>('extensions:show', name, id, on);
      setShown(
        Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : [],
      );
      // Relies on setShown above: if the new id were active but not in shown, current would fall
      // back to Views.
      setActive(on ? id : VIEWS_TAB);
    } catch (error) {
      toast.error(failureReason(error));
    }
  }

  // Back to the Views tab when the shown tab is gone.
  const current = active !== VIEWS_TAB && !shown.includes(active) ? VIEWS_TAB : active;
  // The strip in the toolbar takes the divider, since the box's view tabs follow it there; the one
  // above a frame does not.
  const tabs = (divided: boolean) => (
    <TableTabs
      shown={shown}
      installed={installed}
      active={current}
      onSelect={setActive}
      onAdd={(id) => void show(id, true)}
      divided={divided}
    />
  );
  const options: NoteBoxOptions = {
    source,
    title: label,
    toolbarLead: tabs(true),
    location: 'table',
    rowLocation: 'table-row',
    noun: t('tabulo:row'),
    newName: t('tabulo:newRow'),
    newGroups: false,
    searchBody: true,
    rowForm: true,
    // In the table Books, the row path 'Dune' is looked up as 'Books/Dune'.
    fresh: (path) => fresh.get(`${prefix}${path}`),
    onSeen: (path) => markSeen(`${prefix}${path}`),
    boxActions:
      freshCount > 0
        ? [
            {
              id: 'mark-all-seen',
              label: t('tabulo:markAllSeen'),
              // Passes this table's name, where the All page passes none.
              onSelect: () => markAllSeen(name),
            },
          ]
        : undefined,
    table: { viewKey: `tabulo.table.${name}.view.v1`, defaultView: 'table', openUrl },
    collapsedKey: `tabulo.table.${name}.box.v1`,
    widthKey: 'tabulo.table.list-width.v1',
    'data-ai-region': 'view.table',
  };
  // Undefined when the active id is not among the installed ones, which leads to MissingExtension
  // below.
  const extension = installed.find((item) => item.id === current);

  return (
    <div
      data-ai-location="table-page"
      data-ai-instance={name}
      className="flex min-h-0 min-w-0 flex-1 flex-col"
    >
      {back && (
        <div className="flex shrink-0 items-center px-3 pt-2">
          <BackButton label={back.label} onBack={back.onBack} uiId="table-back" />
        </div>
      )}
      <div className="flex shrink-0 items-start gap-2 px-4 pt-3 pb-2">
        <h1 className="sr-only">{label}</h1>
        {table.about ? (
          <p
            data-ui-id="table-about"
            className="min-w-0 flex-1 text-sm whitespace-pre-line break-words"
          >
            {table.about}
          </p>
        ) : (
          <p data-ui-id="table-about" className="min-w-0 flex-1 text-sm text-muted-foreground">
            {t('tabulo:about.empty')}
          </p>
        )}
        <Button
          type="button"
          variant="ghost"
          size="xs"
          data-ui-id="table-about-edit"
          className="text-muted-foreground"
          onClick={() => setAboutOpen(true)}
        >
          <PencilIcon aria-hidden="true" />
          {t('tabulo:about.edit')}
        </Button>
      </div>
      {current === VIEWS_TAB ? (
        <NoteBoxSlot options={options} />
      ) : (
        <div className="flex min-h-0 flex-1 flex-col">
          <div className="flex h-10 shrink-0 items-center gap-1 px-2">
            {tabs(false)}
            <div className="flex-1" />
            <Button
              type="button"
              variant="ghost"
              size="xs"
              data-ui-id="table-remove-tab"
              className="text-muted-foreground"
              onClick={() => void show(current, false)}
            >
              <XIcon aria-hidden="true" />
              {t('tabulo:ext.remove')}
            </Button>
          </div>
          {extension ? (
            <ExtensionFrame extension={extension} table={name} />
          ) : (
            <MissingExtension id={current} />
          )}
        </div>
      )}
      {aboutOpen && (
        <AboutDialog root={root} table={table} label={label} onClose={() => setAboutOpen(false)} />
      )}
    </div>
  );
}
