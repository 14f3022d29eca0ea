/*
 * Draws the app's left sidebar: the fixed rows, the pinned tables, the Tables group that can be
 * reordered, and the update note and Settings below. The rows are worked out on each render from
 * the tables passed in and the stored order and pins, so the component itself holds only which
 * table is being renamed or deleted. A rename or delete goes to the file call first; only when
 * that succeeds does the stored arrangement follow and then the parent hear of it. A failure shows
 * a toast and leaves both as they were.
 */
import { failureReason } from '../../../../kits/notebook/failure-reason';
import { useRef, useState, type ReactNode } from 'react';
import { InboxIcon, LayersIcon, PlusIcon, SettingsIcon, Table2Icon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { aiItemAttrs } from '../../../../kits/menu/location-text';
import { arrangeActions, commonMenuItem } from '../../../../kits/menu/menu-actions';
import { ResizableSidebar } from '../../../../kits/sidebar/resizable-sidebar';
import { useSidebarSize } from '../../../../kits/sidebar/sidebar-size';
import { useWindowWidth } from '../../../../kits/sidebar/use-window-width';
import { SidebarGroup } from '../../../../kits/sidebar-nav/sidebar-group';
import { SidebarNav } from '../../../../kits/sidebar-nav/sidebar-nav';
import { SidebarRow, type RowMenu } from '../../../../kits/sidebar-nav/sidebar-row';
import { Button } from '../../../../kits/ui/button';
import { ConfirmDialog } from '../../../../kits/ui/confirm-dialog';
import { call } from '@/lib/call';
import { INBOX, tableLabel } from '../app/display-name';
import type { Spot } from '../app/page';
import type { TableSummary } from '../app/use-tables';
import { useCopyLocationItem } from '../menus/copy-location';
import { UpdateEntry } from '../update/update-entry';
import { nameTaken, sidebarRows, useArrangement } from './arrangement';

export const SIDEBAR_SIZE = {
  storageKey: 'tabulo.sidebar.width.v1',
  min: 180,
  max: 360,
  defaultWidth: 224,
  keep: 480,
} as const;

export type SidebarProps = {
  tables: readonly TableSummary[];
  /**
   * While this is undefined no path can be built: rename and delete only close their prompt, and
   * the menus' reveal and duplicate items get no handler.
   */
  root: string | undefined;
  current: Spot;
  onGo: (spot: Spot) => void;
  onNewTable: () => void;
  /**
   * Called after the folder has its new name and the stored order and pins were given it too.
   */
  onRenamed: (from: string, to: string) => void;
  onDeleted: (name: string) => void;
  /** The Help button of the guides, at the right of the Settings row. */
  helpEntry?: ReactNode;
};

/**
 * Two table spots must also agree on the name, so Books is not lit while Films is open; for the
 * other kinds the kind alone decides. The second look at spot.kind is there for TypeScript, which
 * does not narrow spot from the first comparison.
 */
function lit(current: Spot, spot: Spot): boolean {
  if (current.kind !== spot.kind) return false;
  return current.kind !== 'table' || (spot.kind === 'table' && spot.name === current.name);
}

/**
 * An unknown count shows nothing, while a count of 0 is shown as 0.
 */
function Count({ value }: { value: number | undefined }) {
  return value === undefined ? null : <>{value}</>;
}

export function Sidebar({
  tables,
  root,
  current,
  onGo,
  onNewTable,
  onRenamed,
  onDeleted,
  helpEntry,
}: SidebarProps) {
  const { t } = useTranslation(['tabulo']);
  const size = useSidebarSize({ ...SIDEBAR_SIZE, containerWidth: useWindowWidth() });
  const arrangement = useArrangement();
  const copyItem = useCopyLocationItem();
  // The table whose row shows the rename field; a single name, so at most one row is edited at a
  // time.
  const [renaming, setRenaming] = useState<string | null>(null);
  // The table the confirm dialog asks about; a name here is what opens the dialog.
  const [deleting, setDeleting] = useState<string | null>(null);
  // The closing dialog keeps its name while it fades out.
  const asked = useRef('');
  // Set during the render, not in an effect, so the title has the new name in the same pass that
  // opens the dialog.
  if (deleting !== null) asked.current = deleting;

  const byName = new Map(tables.map((table) => [table.name, table]));
  const names = tables.map((table) => table.name);
  // Stored names without a table drop out here. A drag stores the new order of rows.tables, so
  // from then on the order names only tables that were not pinned.
  const rows = sidebarRows(names, arrangement.order, arrangement.pins);
  const pathOf = (name: string) => (root === undefined ? undefined : `${root}/${name}`);
  const itemOf = (name: string, label: string) => {
    const path = pathOf(name);
    return path === undefined ? {} : aiItemAttrs({ path: `${path}/`, label });
  };
  // Gives back a handler to run later, or undefined without a root. A failed reveal stays silent,
  // unlike a failed rename, delete or duplicate.
  const reveal = (name: string) => {
    const path = pathOf(name);
    return path === undefined ? undefined : () => void call('fs:reveal', path).catch(() => {});
  };
  const failed = (error: unknown) => toast.error(failureReason(error));

  // The field closes first, whatever the outcome. The name check comes before the file call, so a
  // taken name never reaches the disk.
  async function rename(from: string, to: string) {
    setRenaming(null);
    if (root === undefined) return;
    // The table's own name is left out of the check, so 'books' can become 'Books'.
    if (nameTaken(to, from, names)) {
      toast.error(t('tabulo:menu.nameTaken', { name: to }));
      return;
    }
    try {
      await call('fs:rename', `${root}/${from}`, to);
    } catch (error) {
      failed(error);
      return;
    }
    // Must wait for the file call: stored entries changed ahead of a failed rename would no longer
    // match the table, which would lose its pin and its place. It also comes before onRenamed, so
    // the new name has been handed to the arrangement when the parent reacts.
    arrangement.rename(from, to);
    onRenamed(from, to);
  }

  // Runs only once the dialog is confirmed, and keeps the same order as rename: file call,
  // arrangement, parent.
  async function remove(name: string) {
    setDeleting(null);
    if (root === undefined) return;
    try {
      await call('fs:trash', `${root}/${name}`);
    } catch (error) {
      failed(error);
      return;
    }
    // Without this a later table of the same name would take over the old pin and place.
    arrangement.forget(name);
    onDeleted(name);
  }

  // The translated "copy of" text is sent as the name for the copy. The stored order is not
  // touched, so a copy whose name it lacks comes after the ordered tables once it is listed.
  function duplicate(name: string) {
    if (root === undefined) return undefined;
    return () =>
      void call('fs:duplicate', `${root}/${name}`, t('tabulo:menu.copyOf', { name })).catch(failed);
  }

  // The items are built when the row asks for its menu, not at render, because the copy item needs
  // the element handed over then.
  const menuOf = (
    label: string,
    build: (element: Element | null) => Parameters<typeof arrangeActions>[0],
  ): RowMenu => ({
    label: t('tabulo:menu.more', { name: label }),
    rows: (element) => arrangeActions(build(element)),
  });

  // Pin and unpin share one handler, since togglePin decides by the current pins; only the item
  // shown differs. Delete merely opens the dialog.
  const tableMenu = (name: string, pinned: boolean) =>
    menuOf(name, (element) => [
      commonMenuItem('rename', t('tabulo:menu.rename'), () => setRenaming(name)),
      copyItem(element),
      pinned
        ? commonMenuItem('unpin', t('tabulo:menu.unpin'), () => arrangement.togglePin(name))
        : commonMenuItem('pin', t('tabulo:menu.pin'), () => arrangement.togglePin(name)),
      commonMenuItem('duplicate', t('tabulo:menu.duplicate'), duplicate(name)),
      commonMenuItem('reveal', t('tabulo:menu.reveal'), reveal(name)),
      commonMenuItem('delete', t('tabulo:menu.delete'), () => setDeleting(name)),
    ]);

  // A pinned row gets no drag id: the only move handler belongs to the Tables group, and pins keep
  // the order in which they were added.
  const tableRow = (name: string, pinned: boolean) => {
    const table = byName.get(name);
    const spot: Spot = { kind: 'table', name };
    return (
      <SidebarRow
        key={name}
        label={name}
        icon={<Table2Icon className={table?.problem ? 'text-amber-500' : undefined} />}
        tip={table?.problem}
        active={lit(current, spot)}
        onClick={() => onGo(spot)}
        status={<Count value={table?.count} />}
        menu={tableMenu(name, pinned)}
        rename={
          renaming === name
            ? {
                label: t('tabulo:menu.renameLabel', { name }),
                // The promise can be dropped because rename reports a failed file call itself.
                onSubmit: (to) => void rename(name, to),
                onCancel: () => setRenaming(null),
              }
            : undefined
        }
        dragId={pinned ? undefined : name}
        uiId="sidebar-table"
        attributes={{ 'data-ai-instance': name, ...itemOf(name, name) }}
      />
    );
  };

  // Only for display: spots, counts and paths go by INBOX itself.
  const inboxLabel = tableLabel(INBOX, t);
  const allLabel = t('tabulo:all');
  return (
    <ResizableSidebar
      side="left"
      size={size}
      resizeLabel={t('tabulo:sidebarResize')}
      resizeUiId="sidebar-resize"
      className="bg-muted/60"
      data-ai-location="sidebar"
      data-slot="app-sidebar"
    >
      <div className="h-11 shrink-0" data-slot="drag-region" />
      <SidebarNav>
        <SidebarGroup>
          <SidebarRow
            label={allLabel}
            icon={<LayersIcon />}
            active={lit(current, { kind: 'all' })}
            onClick={() => onGo({ kind: 'all' })}
            menu={menuOf(allLabel, (element) => [copyItem(element)])}
            uiId="sidebar-all"
          />
          <SidebarRow
            label={inboxLabel}
            icon={<InboxIcon />}
            active={lit(current, { kind: 'table', name: INBOX })}
            onClick={() => onGo({ kind: 'table', name: INBOX })}
            status={<Count value={byName.get(INBOX)?.count} />}
            menu={menuOf(inboxLabel, (element) => [
              copyItem(element),
              commonMenuItem('reveal', t('tabulo:menu.reveal'), reveal(INBOX)),
            ])}
            uiId="sidebar-inbox"
            attributes={itemOf(INBOX, inboxLabel)}
          />
        </SidebarGroup>
        {rows.pinned.length > 0 && (
          <SidebarGroup divider title={t('tabulo:pinned')} uiId="sidebar-pinned">
            {rows.pinned.map((name) => tableRow(name, true))}
          </SidebarGroup>
        )}
        <SidebarGroup
          divider
          title={t('tabulo:tables')}
          uiId="sidebar-tables"
          reorder={{ onMove: (id, before) => arrangement.move(rows.tables, id, before) }}
          actions={
            <Button
              type="button"
              variant="ghost"
              size="icon-xs"
              aria-label={t('tabulo:newTable')}
              title={t('tabulo:newTable')}
              data-ui-id="sidebar-new-table"
              onClick={onNewTable}
            >
              <PlusIcon aria-hidden="true" />
            </Button>
          }
        >
          {rows.tables.map((name) => tableRow(name, false))}
        </SidebarGroup>
      </SidebarNav>
      <div className="flex shrink-0 flex-col gap-1 border-t border-border px-2 py-2">
        <UpdateEntry />
        <div className="flex items-center gap-1">
          <SidebarRow
            label={t('tabulo:settings')}
            icon={<SettingsIcon />}
            active={lit(current, { kind: 'settings' })}
            onClick={() => onGo({ kind: 'settings' })}
            uiId="sidebar-settings"
            className="min-w-0 flex-1"
          />
          {helpEntry}
        </div>
      </div>
      <ConfirmDialog
        open={deleting !== null}
        onOpenChange={(open) => {
          // The dialog can only close itself through this; it opens when a menu sets the name.
          if (!open) setDeleting(null);
        }}
        title={t('tabulo:menu.deleteTitle', { name: asked.current })}
        description={t('tabulo:menu.deleteBody')}
        confirmLabel={t('tabulo:menu.delete')}
        destructive
        onConfirm={() => {
          // Reads the state and not the name kept for the title, so a confirm that arrives while
          // the dialog fades out deletes nothing.
          if (deleting !== null) void remove(deleting);
        }}
        data-ai-location="sidebar-delete"
      />
    </ResizableSidebar>
  );
}
