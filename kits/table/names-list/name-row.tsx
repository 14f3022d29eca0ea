// One line of the names list, kept: drawn again only when one of its props changes.
import { ChevronDownIcon, ChevronRightIcon } from 'lucide-react';
import { memo, type ReactNode } from 'react';
import { MoreMenu, MoreMenuRow, type MoreMenuSpec } from '../../menu/more-menu';
import { useKitText } from '../../menu/texts';
import { cn } from '../../ui/cn';
import { openOrPick, cardMarks } from '../board/card-head';
import { useCardActive } from '../board/use-card-active';
import { CapsuleFreshDot, capsuleFreshness } from '../cells/fresh-dot';
import { CapsulePathCopy } from '../cells/path-copy';
import { CapsuleRowIcon, capsuleIcon } from '../cells/row-icon';
import { countRowDraw } from '../grid/row-draw-counter';
import type { PickModifiers } from '../model';
import type { CapsuleRecord } from '../records/capsule-record';
import { INDENT_PX, ROW_PX } from './lay-out';

/** What every line draws from its host. */
export interface NameRowHost {
  /**
   * A truthy result takes the place of the row's icon and stands before the name, outside the
   * button.
   */
  lead?: (row: CapsuleRecord) => ReactNode;
  /**
   * Called only in single-column mode, where there is room for text beside the name.
   */
  beside?: (row: CapsuleRecord) => ReactNode;
  struck?: (row: CapsuleRecord) => boolean;
  fadingClass?: (row: CapsuleRecord) => string | undefined;
  fresh?: (row: CapsuleRecord) => unknown;
  /**
   * Called lazily through the menu's spec rather than on each draw. A null or undefined result
   * becomes an empty spec.
   */
  menu: (row: CapsuleRecord) => MoreMenuSpec | null | undefined;
  onOpen: (path: string) => void;
  onPick?: (path: string, modifiers: PickModifiers) => void;
  /**
   * Called on a double click. Browsers send the click events first, so the open or pick handling
   * has already run by then.
   */
  onStartNaming?: (path: string) => void;
  onToggle: (path: string) => void;
  /**
   * Replaces the whole name button while the row is being named. Without it, a line in naming
   * state keeps its button.
   */
  nameField?: (row: CapsuleRecord) => ReactNode;
  rowLocation: string;
  dir?: string | null;
}

/**
 * Apart from the host, the row and the shared value these are plain numbers and booleans, so a
 * parent render with equal values passes the memo's shallow comparison.
 */
export interface NameRowProps {
  host: NameRowHost;
  /**
   * Compared by identity: a record changed in place would not redraw its line.
   */
  row: CapsuleRecord;
  /**
   * Offset in px from the top of the list, not of the section, since lines are positioned
   * absolutely inside the list.
   */
  top: number;
  left: number;
  /** 0 while the list is unmeasured: the line takes the full width. */
  width: number;
  /**
   * Levels below the section's own depth. Depth 2 gives a left padding of 4 + 2 × 20 = 44 px, and
   * a negative value counts as 0.
   */
  depth: number;
  parent: boolean;
  /**
   * True when the list has any parent row. Lines without a toggle then get an empty box of the
   * toggle's size, so names at one depth line up.
   */
  hasParents: boolean;
  expanded: boolean;
  /**
   * A picked line shows the picked background even when it is also open.
   */
  open: boolean;
  picked: boolean;
  naming: boolean;
  single: boolean;
  /**
   * Not read by the drawing. It exists for the memo comparison: a new value redraws the line when
   * something outside its other props has changed.
   */
  shared: unknown;
}

function NameRowDrawing({
  host,
  row,
  top,
  left,
  width,
  depth,
  parent,
  hasParents,
  expanded,
  open,
  picked,
  naming,
  single,
}: NameRowProps) {
  // Runs in the drawing itself, so renders that the memo skips are not counted.
  countRowDraw(row.path);
  const t = useKitText();
  const lead = host.lead?.(row);
  // A lead suppresses the icon, so the icon is not even looked up then.
  const icon = lead ? null : capsuleIcon(row.properties);
  const fresh = capsuleFreshness(host.fresh?.(row));
  const struck = host.struck?.(row) ?? false;
  const beside = single ? host.beside?.(row) : null;
  // The copy button and the menu are mounted only while active is true, which keeps idle lines
  // light in a long list. The wake props go on the line's outer element. The box that holds both
  // controls has a fixed width, so the name does not shift when they appear.
  const [active, wake] = useCardActive();
  return (
    <MoreMenuRow>
      <div
        {...cardMarks(host, row)}
        {...wake}
        className={cn(
          'group/line absolute flex items-center gap-1 rounded-md pr-1 text-sm',
          picked ? 'bg-accent' : open ? 'bg-muted' : 'hover:bg-muted/60',
          host.fadingClass?.(row),
        )}
        style={{
          top,
          left,
          width: width === 0 ? '100%' : width,
          height: ROW_PX,
          paddingLeft: 4 + INDENT_PX * Math.max(0, depth),
        }}
      >
        {parent ? (
          <button
            type="button"
            data-ui-id="capsule-table-toggle"
            data-ai-instance={row.path}
            aria-label={t(expanded ? 'folderList.collapse' : 'folderList.expand')}
            aria-expanded={expanded}
            className="inline-flex size-6 shrink-0 items-center justify-center rounded text-muted-foreground hover:bg-accent"
            onClick={() => host.onToggle(row.path)}
          >
            {expanded ? (
              <ChevronDownIcon className="size-3.5" />
            ) : (
              <ChevronRightIcon className="size-3.5" />
            )}
          </button>
        ) : (
          hasParents && <span aria-hidden="true" className="size-6 shrink-0" />
        )}
        {lead}
        {naming && host.nameField ? (
          host.nameField(row)
        ) : (
          <button
            type="button"
            data-ui-id="capsule-names-open"
            title={row.name}
            aria-pressed={picked || undefined}
            className="flex h-full min-w-0 flex-1 items-center gap-1.5 text-left"
            onClick={(event) => openOrPick(host, row.path, event)}
            onDoubleClick={() => host.onStartNaming?.(row.path)}
          >
            {icon && <CapsuleRowIcon icon={icon} />}
            <span
              className={cn('min-w-0 truncate', struck && 'text-muted-foreground line-through')}
            >
              {row.name}
            </span>
            {fresh && <CapsuleFreshDot path={row.path} kind={fresh} />}
            {beside && (
              <span className="ml-2 flex max-w-[60%] min-w-0 shrink items-center overflow-hidden text-xs whitespace-nowrap text-muted-foreground">
                {beside}
              </span>
            )}
          </button>
        )}
        <span className="flex w-12 shrink-0 items-center justify-end opacity-0 group-focus-within/line:opacity-100 group-hover/line:opacity-100 has-[[data-state=open]]:opacity-100">
          {active && (
            <>
              <CapsulePathCopy dir={host.dir} path={row.path} className="size-6" />
              <MoreMenu
                label={t('docEditor.folder.itemMenu', { name: row.name })}
                spec={{ instance: row.path, lazy: () => host.menu(row) ?? {} }}
                className="size-6"
              />
            </>
          )}
        </span>
      </div>
    </MoreMenuRow>
  );
}

/**
 * The shallow comparison includes host, so this saves work only as long as the list passes the
 * same host object between renders.
 */
export const NameRow = memo(NameRowDrawing);
