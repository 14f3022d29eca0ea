// One row of a folder list with its sub-rows, or its rename form while it is renamed.
import { useCallback, type MouseEvent, type ReactNode } from 'react';
import { ChevronDownIcon, ChevronRightIcon, FolderIcon, PinIcon } from 'lucide-react';
import { cn } from '../ui/cn';
import { CHECK_FADING_CLASS } from '../ui/check-linger';
import { MoreMenuRow } from '../menu/more-menu';
import { BADGE_TONES, dropZone, itemLabel, type FolderListItem } from './folder-list-model';
import { dropTargetProps, writeDragData } from './drop-target';
import type { FolderListShared } from './folder-list-context';
import { RenameField } from '../ui/rename-field';
import { useListText, type ListText } from './texts';

// Hidden controls must not take the clicks meant for the name under them.
const STRIP =
  'pointer-events-none opacity-0 group-hover/row:pointer-events-auto group-hover/row:opacity-100 focus-within:pointer-events-auto focus-within:opacity-100 has-[[data-state=open]]:pointer-events-auto has-[[data-state=open]]:opacity-100 [@media(hover:none)]:pointer-events-auto [@media(hover:none)]:opacity-100';

/** The button that shows or hides a row's sub-rows. */
function SubRowsToggle({
  row,
  t,
  className,
  children,
}: {
  row: FolderListItem;
  t: ListText;
  className: string;
  children: ReactNode;
}) {
  // Comparing with true turns a missing expanded into an explicit false; left undefined, the
  // attribute would be omitted and the button would not announce a state.
  return (
    <button
      type="button"
      data-ui-id="folder-list-item-toggle"
      data-ai-instance={row.id}
      aria-label={row.expanded ? t('folderList.collapse') : t('folderList.expand')}
      aria-expanded={row.expanded === true}
      className={className}
      onClick={row.onToggle}
    >
      {children}
    </button>
  );
}

/**
 * Renders itself for each sub-row, so one call draws a whole open branch. All hooks run before the
 * early return of the rename form, which keeps their order the same when a rename starts or ends.
 */
export function FolderListRow({
  row,
  depth,
  list,
}: {
  row: FolderListItem;
  /**
   * Counts levels only where sub-rows are drawn inline; in nested lists it starts again at 0, as
   * the markup does the indenting.
   */
  depth: number;
  list: FolderListShared;
}) {
  const t = useListText();
  const label = itemLabel(row);
  const selected = list.isSelected(row.id);
  // A row with its own leading content has no place for a toggle, so it counts as having no
  // sub-rows, and they stay hidden even if it is expanded.
  const hasSubRows = (row.children?.length ?? 0) > 0 && row.leading === undefined;
  const path = list.folderPath(row);
  const { register } = list;
  const id = row.id;
  // Kept stable between renders, because React detaches a changed ref callback with null and
  // attaches the new one. An inline function would unregister and register the row on each render.
  // Taking register out of the list keeps a new list object from causing the same.
  const setElement = useCallback(
    (element: HTMLElement | null) => register(id, element),
    [register, id],
  );

  // Inline sub-rows get depth + 1 and indent by padding. Otherwise a nested list adds the padding
  // itself and depth restarts at 0, or the indent would be applied twice. A shut row mounts none
  // of its sub-rows.
  const sub =
    hasSubRows && row.expanded ? (
      list.inline ? (
        row.children!.map((child) => (
          <FolderListRow key={child.id} row={child} depth={depth + 1} list={list} />
        ))
      ) : (
        <ul className={cn('pl-4', list.tree && 'ml-3 border-l border-border pl-2')} role="group">
          {row.children!.map((child) => (
            <FolderListRow key={child.id} row={child} depth={0} list={list} />
          ))}
        </ul>
      )
    ) : null;

  // The form replaces only the row; open sub-rows stay below it. The registered element is gone
  // during a rename, so register is called with null for this id. The padding follows depth: at
  // depth 2 it is 8 + 32 = 40 pixels.
  if (list.renaming === row.id) {
    return (
      <li className="list-none">
        <div className="flex flex-col gap-1 py-1 pr-2" style={{ paddingLeft: 8 + depth * 16 }}>
          <RenameField
            key={list.renameSession}
            uiId="folder-list-rename-input"
            className="h-7 px-2 text-sm"
            name={label}
            onSubmit={(name) => list.submitRename(row.id, name)}
            onCancel={list.endRename}
            blur="cancel"
          />
          <p className="text-xs text-muted-foreground">
            {list.renameHint ?? t('folderList.renameHint')}
          </p>
        </div>
        {sub}
      </li>
    );
  }

  // Dropping into is decided for each row, dropping beside for the list as a whole. A builtin row
  // takes neither, and below it also gets no drag and no menu.
  const into = !row.builtin && list.canInto(row.id);
  const beside = !row.builtin && list.canBeside;
  const target = into || beside;
  const highlight = list.highlight;
  // The list holds a single highlight text made of zone and id, such as before:a/b, so each row
  // finds its own mark by comparing whole keys.
  const side =
    highlight === `before:${row.id}`
      ? 'before'
      : highlight === `after:${row.id}`
        ? 'after'
        : undefined;
  const ringed = highlight === `item:${row.id}`;
  // A row that takes no drops gets no handlers at all, so drag events over it bubble on to the
  // elements around it.
  const drop = target
    ? dropTargetProps({
        // Measured at the time of the event, since scrolling moves the row, and on currentTarget,
        // which is the row and not the child under the pointer. In a row 40 pixels high, a pointer
        // 8 below the top is at 0.2: before if both kinds are allowed, item if only into is.
        keyAt: (event) => {
          const box = event.currentTarget.getBoundingClientRect();
          const zone = dropZone({ into, beside }, event.clientY, box.top, box.height);
          return zone ? `${zone}:${row.id}` : null;
        },
        // Compares complete keys rather than endings, as the id of one row can be the tail of
        // another's.
        owns: (key) =>
          key === `item:${row.id}` || key === `before:${row.id}` || key === `after:${row.id}`,
        setHighlight: list.setHighlight,
        // Cuts the id and the colon off the end to get the zone: before:a/b has 10 characters,
        // less 3 for the id and 1 for the colon leaves before. Cutting from the end also works for
        // an id that contains a colon.
        onDrop: (ids, key) =>
          list.dropOnRow(row.id, key.slice(0, key.length - row.id.length - 1), ids),
      })
    : {};

  // Tinted lists indent by tintShift and trees by their nested markup, so both keep 8 here. At
  // depth 1 a row under an indenting group gets 5 + 32 = 37 pixels, a plain one 8 + 16 = 24.
  const inset =
    list.tint || list.tree ? 8 : list.indentUnderGroup ? 5 + (depth + 1) * 16 : 8 + depth * 16;
  // When the tint starts at the group, its rows sit one step further in: depth 2 shifts by 42
  // pixels instead of 28.
  const tintShift = list.tint ? (list.tintFromGroup ? depth + 1 : depth) * 14 : 0;
  // Starts at 2 below a tinted head, which holds level 1, and stops at 5: depth 3 gives 5, depth 4
  // would give 6 and is capped. Each level adds 7 percent of colour, so the strongest is 35.
  // Undefined removes both the attribute and the colour.
  const tintLevel = list.tint ? Math.min(5, (list.tintFromGroup ? 2 : 1) + depth) : undefined;

  // The first case that fits wins: tree marker, own leading content, toggle, then icon.
  let leading = null;
  if (list.tree && row.leading === undefined) {
    // The plain dot fills a box of the same size as the toggle, so names line up with and without
    // sub-rows.
    leading = hasSubRows ? (
      <SubRowsToggle row={row} t={t} className="flex size-5 items-center justify-center">
        <span
          className={cn(
            'size-1.5 rounded-full bg-muted-foreground',
            row.expanded && 'bg-foreground',
          )}
        />
      </SubRowsToggle>
    ) : (
      <span className="flex size-5 items-center justify-center" aria-hidden="true">
        <span className="size-1.5 rounded-full bg-muted-foreground/60" />
      </span>
    );
  } else if (row.leading !== undefined) {
    // Only undefined counts as not given; null leaves the slot empty and still suppresses toggle
    // and icon.
    leading = row.leading;
  } else if (hasSubRows) {
    leading = (
      <SubRowsToggle
        row={row}
        t={t}
        className="flex size-5 shrink-0 items-center justify-center rounded text-muted-foreground hover:bg-accent"
      >
        {row.expanded ? (
          <ChevronDownIcon className="size-3.5" />
        ) : (
          <ChevronRightIcon className="size-3.5" />
        )}
      </SubRowsToggle>
    );
  } else if (row.check === undefined) {
    // Reached only without a check, so a row with a check shows that in place of an icon.
    const Icon = row.icon ?? FolderIcon;
    leading = (
      <span className="flex size-5 shrink-0 items-center justify-center text-muted-foreground">
        <Icon className="size-4" aria-hidden="true" />
      </span>
    );
  }

  // Ctrl and the meta key are reported alike, so the receiver need not know the platform.
  const onClick = (event: MouseEvent) =>
    list.onSelect(row.id, { meta: event.metaKey || event.ctrlKey, shift: event.shiftKey });

  // Built once because it goes into one of two layouts: straight into the button as a column, or
  // wrapped in a column of its own when after stands beside it.
  const name = (
    <>
      <span
        className={cn(
          'line-clamp-2 break-words',
          list.sidebar ? 'font-normal' : 'font-medium',
          row.muted && 'text-muted-foreground line-through',
        )}
      >
        {label}
        {row.pinned ? (
          <PinIcon
            className="ml-1 inline size-3 align-[-1px] text-muted-foreground"
            aria-label={t('folderList.pinned')}
            role="img"
          >
            <title>{t('folderList.pinned')}</title>
          </PinIcon>
        ) : null}
      </span>
      {row.note ? (
        <span className="line-clamp-2 text-xs font-normal text-muted-foreground">{row.note}</span>
      ) : null}
    </>
  );

  // Sub-rows follow outside the row's own element, so its hover, ring and drop handlers do not
  // cover them. The tint is an inline style and would override the selection's background class,
  // so a selected row leaves it out.
  return (
    <li className="list-none">
      <MoreMenuRow>
        <div
          ref={setElement}
          aria-current={selected ? 'true' : undefined}
          data-ai-instance={row.id}
          data-ai-location={row.builtin ? undefined : list.rowLocation}
          data-ai-item={row.builtin || !path ? undefined : path}
          data-ai-item-label={row.builtin || !path ? undefined : label}
          data-drop-side={side}
          data-tint-level={tintLevel}
          draggable={!row.builtin && list.dragIds ? true : undefined}
          onDragStart={
            !row.builtin && list.dragIds
              ? (event) => {
                  // Keeps a draggable ancestor from treating the same drag as its own.
                  event.stopPropagation();
                  writeDragData(event, list.dragIds!(row.id));
                  // Runs after the ids are written, so the owner can still add to the drag data or
                  // adjust it.
                  list.onDragStart?.(row.id, event.dataTransfer);
                }
              : undefined
          }
          {...drop}
          className={cn(
            'group/row relative flex min-h-8 items-center gap-1 rounded-md pr-1 text-sm',
            !row.builtin && 'hover:bg-accent',
            selected && 'bg-accent text-accent-foreground',
            row.fading && CHECK_FADING_CLASS,
            ringed && 'ring-2 ring-primary ring-inset',
            side &&
              'after:pointer-events-none after:absolute after:inset-x-1 after:z-10 after:h-0.5 after:rounded-full after:bg-primary',
            side === 'before' && 'after:-top-px',
            side === 'after' && 'after:-bottom-px',
          )}
          style={{
            paddingLeft: inset + tintShift,
            ...(tintLevel !== undefined && !selected
              ? {
                  backgroundColor: `color-mix(in oklab, var(--folder-tint) ${tintLevel * 7}%, transparent)`,
                }
              : {}),
          }}
        >
          {leading}
          {row.check}
          <button
            type="button"
            data-ui-id="folder-list-item"
            data-ai-instance={row.id}
            aria-current={selected ? 'true' : undefined}
            className={cn(
              'flex min-w-0 flex-1 py-1 text-left outline-none focus-visible:ring-2 focus-visible:ring-ring/50',
              // Room for the floating strip, so it never covers the name.
              !row.builtin && (row.actions !== undefined ? 'pr-14' : 'pr-7'),
              row.after !== undefined ? 'items-center gap-1.5' : 'flex-col',
            )}
            onClick={onClick}
          >
            {row.after !== undefined ? (
              <>
                <span className="flex min-w-0 flex-col">{name}</span>
                {row.after}
              </>
            ) : (
              name
            )}
          </button>
          {row.badge ? (
            <span
              title={row.badge.hint}
              className={cn(
                'shrink-0 rounded px-1.5 py-px text-[11px]',
                BADGE_TONES[row.badge.tone ?? 'muted'],
              )}
            >
              {row.badge.label}
            </span>
          ) : null}
          {row.builtin ? null : (
            <div className="pointer-events-none absolute top-1/2 right-1 flex rounded-md bg-inherit shrink-0 -translate-y-1/2 items-center gap-0.5 [@media(hover:none)]:pointer-events-auto [@media(hover:none)]:static [@media(hover:none)]:translate-y-0">
              {row.actions !== undefined ? (
                <span className={cn('flex items-center gap-0.5 rounded-md bg-inherit', STRIP)}>
                  {row.actions}
                </span>
              ) : null}
              <span
                className={cn(
                  'flex rounded-md bg-inherit',
                  STRIP,
                  selected && 'pointer-events-auto opacity-100',
                )}
              >
                {list.rowMenu(row)}
              </span>
            </div>
          )}
        </div>
      </MoreMenuRow>
      {sub}
    </li>
  );
}
