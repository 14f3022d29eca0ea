/*
 * Renders one sidebar row: a main button with optional expander, status, actions and menu beside
 * it, or a rename field in the button's place. Rail mode and rename mode are worked out first and
 * steer the rest: the rail reduces the row to its icon button, and renaming removes the main
 * button, expander, actions, menu and drag. Drag attributes go on the outer element, while the
 * drag's key handler sits on the main button, which takes the focus. Hover, focus and open-menu
 * visibility is left to CSS, so it needs no state here.
 */
import type { ReactNode } from 'react';
import { ChevronRightIcon } from 'lucide-react';
import { cn } from '../ui/cn';
import type { MenuRow } from '../menu/menu-actions';
import { MenuRows } from '../menu/menu-rows';
import { MoreMenuButton, MoreMenuRow } from '../menu/more-menu';
import { useSidebarRail } from './rail';
import { RenameField } from '../ui/rename-field';
import { useRowDrag } from './reorder';
import {
  DEPTH_LEFT,
  DEPTH_PAD,
  ICON_BOX_CLASS,
  sidebarRowBodyClass,
  sidebarRowClass,
} from './row-class';
import { useRef } from 'react';

export type RowMenu = {
  label: string;
  /**
   * Called during render, so the element is null on the row's first render, before React has set
   * the ref. Implementations must cope with null.
   */
  rows: (element: Element | null) => MenuRow[];
  notice?: string;
};
/**
 * Passing this object is what puts the row in rename mode, and the row stays there until the
 * caller stops passing it.
 */
export type RenameRecord = {
  onSubmit: (name: string) => void;
  onCancel: () => void;
  /**
   * Accessible name of the text field; the row's own label is used when it is absent.
   */
  label?: string;
};

// The rename field opens straight from the row's menu: a blur this soon is the menu handing the
// focus back, not the user leaving.
const RENAME_SETTLE_MS = 400;

/**
 * The caller holds the open state; the row only shows it and reports clicks.
 */
export type RowExpander = { label: string; open: boolean; onToggle: () => void };

export type SidebarRowProps = {
  label: string;
  icon?: ReactNode;
  active?: boolean;
  containsActive?: boolean;
  strong?: boolean;
  depth?: number;
  /**
   * Tooltip of the main button outside the rail. In the rail the label takes its place, since the
   * text is not drawn there.
   */
  tip?: string;
  onClick?: () => void;
  expander?: RowExpander;
  children?: ReactNode;
  status?: ReactNode;
  actions?: ReactNode;
  menu?: RowMenu;
  rename?: RenameRecord;
  dragId?: string;
  /**
   * Base for the ids of the parts: "files" gives "files-toggle", "files-more" and "files-menu".
   * Without it, the menu parts use fixed ids that rows share.
   */
  uiId?: string;
  className?: string;
  /**
   * Spread over the row's own attributes but before the drag's, so the drag wins where both set
   * the same one.
   */
  attributes?: Record<string, unknown>;
};

/** One navigation row: icon, label, status, actions, more menu, rename field, drag. */
export function SidebarRow({
  label,
  icon,
  active,
  containsActive,
  strong,
  depth = 0,
  tip,
  onClick,
  expander,
  children,
  status,
  actions,
  menu,
  rename,
  dragId,
  uiId,
  className,
  attributes,
}: SidebarRowProps) {
  const rail = useSidebarRail();
  // A rail row has no space for text, so a rename passed in rail mode is ignored and the icon
  // button stays.
  const renaming = !!rename && !rail;
  // Called on each render with an enabled flag instead of conditionally, because React hooks must
  // run in the same order every time.
  const drag = useRowDrag(dragId, !rail && !renaming);
  const rowEl = useRef<HTMLDivElement>(null);
  // The expander is laid over the icon at the same depth, so the icon fades out on hover or focus
  // while keeping its width.
  const iconBox = (
    <span
      className={cn(
        ICON_BOX_CLASS,
        expander && !rail && 'group-hover/row:opacity-0 group-focus-within/row:opacity-0',
      )}
    >
      {icon}
    </span>
  );
  // The status text yields to this block on hover only if there is a menu; with actions alone,
  // both are shown side by side.
  const showActions = !rail && !renaming && (!!actions || !!menu);
  const row = (
    <div
      ref={rowEl}
      data-sidebar-row=""
      data-ui-id={uiId}
      className={sidebarRowClass({ active, containsActive }, className)}
      {...attributes}
      {...drag.attributes}
    >
      {drag.line && (
        <span
          aria-hidden="true"
          className={cn(
            'pointer-events-none absolute inset-x-1 z-10 h-0.5 rounded bg-primary',
            drag.line === 'before' ? '-top-px' : '-bottom-px',
          )}
        />
      )}
      {renaming ? (
        <div className={sidebarRowBodyClass('pr-1')} style={{ paddingLeft: DEPTH_PAD(depth) }}>
          {iconBox}
          <RenameField
            name={label}
            label={rename.label ?? label}
            onSubmit={rename.onSubmit}
            onCancel={rename.onCancel}
            blur="save"
            holdFocusMs={RENAME_SETTLE_MS}
            attributes={{ 'data-sidebar-rename': '' }}
            className="h-[calc(var(--sidebar-row-h,30px)-6px)] min-w-0 flex-1 rounded-sm bg-background px-1.5 py-0 shadow-none selection:bg-[Highlight] selection:text-[HighlightText] focus-visible:border-input"
          />
        </div>
      ) : (
        <button
          type="button"
          title={rail ? label : tip}
          aria-label={rail ? label : undefined}
          aria-current={active ? 'page' : undefined}
          className={cn(
            sidebarRowBodyClass('h-full self-stretch outline-none'),
            rail && 'justify-center',
            strong && 'font-semibold text-foreground',
          )}
          style={rail ? undefined : { paddingLeft: DEPTH_PAD(depth) }}
          onClick={onClick}
          onKeyDown={drag.onKeyDown}
        >
          {iconBox}
          {!rail && <span className="min-w-0 flex-1 truncate">{label}</span>}
          {!rail && children}
        </button>
      )}
      {expander && !rail && !renaming && (
        <button
          type="button"
          aria-label={expander.label}
          title={expander.label}
          aria-expanded={expander.open}
          data-ui-id={uiId ? `${uiId}-toggle` : undefined}
          className={cn(
            ICON_BOX_CLASS,
            'absolute opacity-0 outline-none group-hover/row:opacity-100 focus-visible:opacity-100',
          )}
          style={{ left: DEPTH_LEFT(depth) }}
          onClick={expander.onToggle}
        >
          <ChevronRightIcon className={cn('transition-transform', expander.open && 'rotate-90')} />
        </button>
      )}
      {!rail && status !== undefined && status !== null && (
        <span
          className={cn(
            'shrink-0 pr-2 text-xs text-muted-foreground tabular-nums',
            menu &&
              !renaming &&
              'group-hover/row:hidden group-focus-within/row:hidden group-has-[[data-state=open]]/row:hidden',
          )}
        >
          {status}
        </span>
      )}
      {showActions && (
        <div
          className={cn(
            'hidden shrink-0 items-center gap-0.5 pr-1',
            'group-hover/row:flex group-focus-within/row:flex group-has-[[data-state=open]]/row:flex has-[[data-notice]]:flex',
          )}
        >
          {actions}
          {menu && (
            <MoreMenuButton
              label={menu.label}
              side="right"
              align="start"
              notice={menu.notice}
              uiId={uiId ? `${uiId}-more` : 'sidebar-row-more'}
            >
              <MenuRows
                rows={menu.rows(rowEl.current)}
                uiId={uiId ? `${uiId}-menu` : 'sidebar-row-menu'}
              />
            </MoreMenuButton>
          )}
        </div>
      )}
    </div>
  );
  // The wrapper is used exactly when the menu button is rendered. Entering or leaving rename mode
  // on a row with a menu therefore changes the root element type, and React builds the row's DOM
  // anew, so focus inside it is not carried over.
  return menu && !rail && !renaming ? <MoreMenuRow>{row}</MoreMenuRow> : row;
}
