/*
 * Holds the window's state, which is the current page, the notebook's root and whether the
 * new-table dialog is open, and picks the page body from it. The sidebar is drawn at once, while
 * the body waits until both the root and the table list are known. Effects tie this state to the
 * outside: they ask for the root, remember the page, and register the handlers through which help,
 * moved notes and arrivals change the page. Opening a saved note goes in two steps, first the
 * table's page and then a delayed reveal request.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { MenuHostProvider } from '../../../kits/menu/menu-host';
import { Toaster } from '../../../kits/ui/toaster';
import { GuideDock, GuideEntry } from '../../../kits/help-tips/guide-dock';
import { setHelpPages } from './help-host';
import { GUIDE, registerGuides } from './help/register-guides';
import { call } from '@/lib/call';
import { followWatchGaps } from '@/lib/watch-gaps';
import { toast } from 'sonner';
import { requestReveal } from '../../../kits/notebook/reveal-request';
import { setNotePlaces, type NotePlace } from '../../../kits/notebook/note-places';
import { placeLabel, tableLabel } from './app/display-name';
import {
  deletedPage,
  goTo,
  helpPage,
  readSavedPage,
  rememberPage,
  renamedPage,
  spotOf,
  type AppPage,
} from './app/page';
import { useTables } from './app/use-tables';
import { showArrivals } from './arrivals/arrival-toasts';
import { onArrived, resetLog } from './arrivals/log';
import { PageMenu } from './menus/page-menu';
import { writeText } from './menus/copy-location';
import { AllPage } from './pages/all-page';
import { NewTableDialog } from './pages/new-table-dialog';
import { SettingsPage } from './pages/settings-page';
import { TablePage } from './pages/table-page';
import { Sidebar } from './sidebar/sidebar';

/**
 * Time for the table's page to be rendered before the request for its note goes out; exported so
 * that the test can measure against it.
 */
export const REVEAL_DELAY_MS = 50;
const GUIDE_IDS = [GUIDE];

registerGuides();
/**
 * Made once outside the component, as is `GUIDE_IDS`: a new object at each render would make every
 * reader of the context render again.
 */
const MENU_HOST = { writeText };

/** The window's application: sidebar, one page body, the new-table dialog, the page menu, the toaster. */
export function App() {
  const { t } = useTranslation(['tabulo']);
  const [page, setPage] = useState<AppPage>(readSavedPage);
  // Undefined until the bridge answers; a failed call leaves it so, and the body stays empty.
  const [root, setRoot] = useState<string | undefined>();
  const [creating, setCreating] = useState(false);
  const tables = useTables(root);
  const pageRef = useRef(page);
  pageRef.current = page;

  useEffect(() => {
    let live = true;
    call<string>('notebook:root').then(
      (answer) => {
        if (live) setRoot(answer);
      },
      () => {},
    );
    // Registered once, so it takes the page from the updater's argument; a `page` captured here
    // would stay the first one.
    setHelpPages((name) => setPage((current) => helpPage(current, name)));
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => rememberPage(page), [page]);
  // What `followWatchGaps` returns serves as the effect's cleanup, run before it is followed again
  // with a new `t`.
  useEffect(() => followWatchGaps(() => toast.warning(t('tabulo:toast.watchLimit'))), [t]);

  const openSavedNote = useCallback(
    (table: string, title: string) => {
      // The page changes even when the root is unknown; only the reveal needs it. With root
      // `/home/u/Tabulo`, table `Books` and title `Dune`, the request is for
      // `/home/u/Tabulo/Books/Dune`.
      setPage({ kind: 'table', name: table });
      if (root === undefined) return;
      setTimeout(() => requestReveal(`${root}/${table}/${title}`), REVEAL_DELAY_MS);
    },
    [root],
  );

  // A note box whose open note moved to another table finds it there and opens it.
  useEffect(() => {
    setNotePlaces({
      find: async (id) => {
        const found = await call<{ table: string; title: string } | null>('notes:find', id);
        return found ? { ...found, label: tableLabel(found.table, t) } : null;
      },
      open: (place: NotePlace) => openSavedNote(place.table, place.title),
    });
    // Withdraws the old functions before new ones are set, and at unmount, so none with an
    // outdated root stays in use.
    return () => setNotePlaces(null);
  }, [openSavedNote, t]);

  // The listener in force always sees this render's root, texts and page functions.
  useEffect(() => {
    // With no dependency list this runs after each render, replacing the listener.
    onArrived((entries, first) =>
      showArrivals(
        entries,
        first,
        {
          connected: (name) => t('tabulo:toast.connected', { name }),
          away: (count) => t('tabulo:toast.away', { count }),
          saved: (table, title) => t('tabulo:toast.saved', { table: tableLabel(table, t), title }),
          open: t('tabulo:toast.open'),
        },
        openSavedNote,
      ),
    );
  });

  const list = tables ?? [];
  let body = null;
  if (root !== undefined && tables !== undefined) {
    // A page whose table is not listed finds nothing and falls through to the All page below.
    // `page` itself is left alone, so the table's page returns as soon as the list has it.
    const table = page.kind === 'table' ? list.find((item) => item.name === page.name) : undefined;
    if (page.kind === 'settings') {
      body = (
        <SettingsPage
          backLabel={placeLabel(page.from, t)}
          onBack={() => setPage(page.from)}
          onRootChanged={(next) => {
            // The log starts afresh only for a different root; choosing the same one keeps it.
            // Either way the app goes to the All page, since a page kept from the old root could
            // name a table the new one lacks.
            if (next !== root) resetLog();
            setRoot(next);
            setPage({ kind: 'all' });
          }}
        />
      );
    } else if (page.kind === 'table' && table) {
      // A constant keeps the check for undefined valid inside the `onBack` callback. The key below
      // remounts the page for another table, so no state of the previous table carries over.
      const from = page.from;
      body = (
        <TablePage
          key={table.name}
          root={root}
          table={table}
          label={tableLabel(table.name, t)}
          back={from ? { label: placeLabel(from, t), onBack: () => setPage(from) } : undefined}
        />
      );
    } else {
      // Tables opened from here carry `from`, which gives their page a way back; those opened from
      // a toast or just created have none.
      body = (
        <AllPage
          root={root}
          tables={list}
          onOpenTable={(name) => setPage({ kind: 'table', name, from: { kind: 'all' } })}
        />
      );
    }
  }

  return (
    <MenuHostProvider value={MENU_HOST}>
      <div data-slot="app" className="flex h-full min-h-0 w-full bg-background text-foreground">
        <Sidebar
          tables={list}
          root={root}
          current={spotOf(page)}
          onGo={(spot) => setPage((current) => goTo(current, spot))}
          onNewTable={() => setCreating(true)}
          onRenamed={(from, to) => setPage((current) => renamedPage(current, from, to))}
          onDeleted={(name) => setPage((current) => deletedPage(current, name))}
          helpEntry={<GuideEntry />}
        />
        <main data-slot="page-body" className="flex min-h-0 min-w-0 flex-1 flex-col">
          {body}
        </main>
        {creating && (
          <NewTableDialog
            onClose={() => setCreating(false)}
            onCreated={(name) => {
              // The new table may not be listed yet; until it is, the All page shows in its place.
              setCreating(false);
              setPage({ kind: 'table', name });
            }}
          />
        )}
        <GuideDock ids={GUIDE_IDS} />
        <PageMenu />
        <Toaster position="bottom-right" />
      </div>
    </MenuHostProvider>
  );
}
