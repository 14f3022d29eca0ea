/*
 * Renders a titled block of sidebar rows that can fold, with an optional separator line above it.
 * SidebarGroup reads the rail flag, decides whether the title and the rows appear, and hands the
 * fold and open callbacks to SidebarGroupTitle, which picks one of three button layouts from them.
 * The caller owns the fold state: a click calls `onToggle`, and nothing folds until new props come
 * back.
 */
import type { ReactNode } from 'react';
import { ChevronRightIcon } from 'lucide-react';
import { cn } from '../ui/cn';
import { useSidebarRail } from './rail';
import { SidebarReorderScope, type ReorderState } from './reorder';
import { sidebarRowClass } from './row-class';

export type GroupFold = { folded: boolean; label: string; onToggle: () => void };

export function SidebarDivider({ className }: { className?: string }) {
  return <div role="separator" className={cn('mx-1 my-2 h-px shrink-0 bg-border', className)} />;
}

/**
 * With hideWhileOpen, an open group's chevron shows on hover or focus of the title, while a folded
 * group's stays visible. Opacity hides it without giving up its space, so the title text does not
 * shift.
 */
function Chevron({ open, hideWhileOpen }: { open: boolean; hideWhileOpen: boolean }) {
  return (
    <ChevronRightIcon
      aria-hidden="true"
      className={cn(
        'size-3.5 shrink-0 transition-transform',
        open && 'rotate-90',
        open &&
          hideWhileOpen &&
          'opacity-0 group-hover/title:opacity-100 group-focus-within/title:opacity-100',
      )}
    />
  );
}

export type SidebarGroupTitleProps = {
  title: ReactNode;
  fold?: GroupFold;
  onOpen?: () => void;
  selected?: boolean;
  actions?: ReactNode;
  containsActive?: boolean;
  uiId?: string;
  openTip?: string;
  openUiId?: string;
  /**
   * Defaults to a name derived from uiId: "tables" gives "tables-toggle" here and "tables-title"
   * on the row around it.
   */
  toggleUiId?: string;
  attributes?: Record<string, unknown>;
};

const TITLE_TEXT = 'truncate text-xs font-medium text-muted-foreground';

export function SidebarGroupTitle({
  title,
  fold,
  onOpen,
  selected,
  actions,
  containsActive,
  uiId,
  openTip,
  openUiId,
  toggleUiId = uiId ? `${uiId}-toggle` : undefined,
  attributes,
}: SidebarGroupTitleProps) {
  const acts = !!fold || !!onOpen;
  // A group without fold cannot be closed, so it counts as open.
  const open = fold ? !fold.folded : true;
  let body: ReactNode;
  if (onOpen) {
    // Opening and folding are separate actions here, so they get sibling buttons; a button nested
    // inside another is invalid HTML.
    body = (
      <>
        <button
          type="button"
          title={openTip}
          data-ui-id={openUiId}
          aria-current={selected ? 'page' : undefined}
          className={cn('flex min-w-0 flex-1 items-center px-2 text-left outline-none', TITLE_TEXT)}
          onClick={onOpen}
          onAuxClick={(event) => {
            // The right button also raises auxclick, so only button 1, the middle one, opens the
            // group.
            if (event.button !== 1) return;
            event.preventDefault();
            onOpen();
          }}
        >
          {title}
        </button>
        {fold && (
          <button
            type="button"
            aria-label={fold.label}
            title={fold.label}
            aria-expanded={open}
            data-ui-id={toggleUiId}
            className="flex size-6 items-center justify-center outline-none"
            onClick={fold.onToggle}
          >
            <Chevron open={open} hideWhileOpen />
          </button>
        )}
      </>
    );
  } else if (fold) {
    // With nothing to open, the whole title is the toggle. Its accessible name comes from the
    // title text, and fold.label serves as the tooltip.
    body = (
      <button
        type="button"
        title={fold.label}
        aria-expanded={open}
        data-ui-id={toggleUiId}
        className={cn(
          'flex min-w-0 flex-1 items-center gap-1 px-2 text-left outline-none',
          TITLE_TEXT,
        )}
        onClick={fold.onToggle}
      >
        <span className="truncate">{title}</span>
        <Chevron open={open} hideWhileOpen />
      </button>
    );
  } else {
    // No action exists, so the disabled button keeps the title out of the tab order.
    body = (
      <button
        type="button"
        disabled
        className={cn('flex min-w-0 flex-1 items-center px-2 text-left', TITLE_TEXT)}
      >
        {title}
      </button>
    );
  }
  // The attributes are spread last, so a className or data-ui-id among them replaces the computed
  // one.
  return (
    <div
      data-sidebar-row=""
      data-ui-id={uiId ? `${uiId}-title` : undefined}
      className={cn(
        sidebarRowClass({ active: selected, containsActive, hoverable: acts }),
        'group/title h-7',
      )}
      {...attributes}
    >
      {body}
      {actions && <div className="flex shrink-0 items-center gap-0.5 pr-1">{actions}</div>}
    </div>
  );
}

export type SidebarGroupProps = {
  title?: ReactNode;
  fold?: GroupFold;
  onOpen?: () => void;
  selected?: boolean;
  actions?: ReactNode;
  divider?: boolean;
  containsActive?: boolean;
  reorder?: { onMove: ReorderState['onMove'] };
  uiId?: string;
  className?: string;
  children?: ReactNode;
};

export function SidebarGroup({
  title,
  fold,
  onOpen,
  selected,
  actions,
  divider,
  containsActive,
  reorder,
  uiId,
  className,
  children,
}: SidebarGroupProps) {
  const rail = useSidebarRail();
  // The rail drops the title and its toggle with it, so a folded group must still show its rows
  // there or they could not be reached.
  const folded = !rail && !!fold?.folded;
  const rows = reorder ? (
    <SidebarReorderScope onMove={reorder.onMove} className="flex flex-col">
      {children}
    </SidebarReorderScope>
  ) : (
    <div className="flex flex-col">{children}</div>
  );
  // Only undefined omits the title; null still renders the title row. containsActive reaches the
  // title only while folded, when the active row itself is hidden.
  return (
    <div data-slot="sidebar-group" data-ui-id={uiId} className={cn('flex flex-col', className)}>
      {divider && <SidebarDivider />}
      {title !== undefined && !rail && (
        <SidebarGroupTitle
          title={title}
          fold={fold}
          onOpen={onOpen}
          selected={selected}
          actions={actions}
          containsActive={containsActive && folded}
          uiId={uiId}
        />
      )}
      {!folded && rows}
    </div>
  );
}
