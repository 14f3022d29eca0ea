/*
 * Builds the "more" menu: a button that opens a list of rows derived from one spec object.
 * MoreMenu hands the spec to MoreMenuItems inside MoreMenuButton, and useMoreMenuRows turns its
 * callbacks, path and extra actions into arranged rows. MoreMenuRow adds a second way in by
 * holding the open state in a context that the button inside it uses, so a right-click and a
 * button press open the same menu. The button must claim the row first; without a claim the row
 * leaves the right-click to the browser.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import { EllipsisIcon } from 'lucide-react';
import { Slot } from 'radix-ui';
import { toast } from 'sonner';
import { Button, type ButtonSize } from '../ui/button';
import { cn } from '../ui/cn';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from '../ui/dropdown-menu';
import { copyToClipboard } from '../ui/clipboard';
import { formatAppLocation } from './location-text';
import { flashElement } from './rings';
import { arrangeActions, commonMenuItem, kitAction, type MenuAction } from './menu-actions';
import { MenuRows } from './menu-rows';
import { useMenuHost } from './menu-host';
import { useKitText } from './texts';

/**
 * The callbacks are optional and their presence decides which standard rows appear. When lazy is a
 * function, MoreMenu takes only instance from this object, for the button, and the rows come from
 * the spec that lazy returns.
 */
export type MoreMenuSpec = {
  actions?: MenuAction[];
  path?: string;
  locationText?: () => string;
  shortcuts?: Partial<Record<string, string>>;
  onRename?: () => void;
  onToggleSource?: () => void;
  sourceMode?: boolean;
  onDuplicate?: () => void;
  onCopyContent?: () => void;
  onOpen?: () => void;
  onReveal?: () => void;
  onDelete?: () => void;
  deleteLabel?: string;
  menuItems?: ReactNode;
  instance?: string;
  lazy?: () => MoreMenuSpec;
  [other: string]: unknown;
};

/**
 * Shared between a row and the button inside it. claim registers the button and returns the
 * function that withdraws it; null in the context means there is no row around the button.
 */
type RowMenuState = { open: boolean; setOpen: (open: boolean) => void; claim: () => () => void };
export const RowMenuContext = createContext<RowMenuState | null>(null);

export type CopyLocationOptions = {
  text: string;
  element?: Element | null;
  writeText?: (text: string) => Promise<unknown>;
  onCopied?: () => void;
  onFailed?: (error: unknown) => void;
};

/** Writes a location text; flashes the element and confirms only when the write went through. */
export async function copyLocation({
  text,
  element,
  writeText = copyToClipboard,
  onCopied,
  onFailed,
}: CopyLocationOptions): Promise<boolean> {
  try {
    // Awaited before anything is shown, so a rejected write skips both the flash and onCopied. The
    // error goes to onFailed and the promise completes with false instead of rejecting.
    await writeText(text);
  } catch (error) {
    onFailed?.(error);
    return false;
  }
  if (element) flashElement(element);
  onCopied?.();
  return true;
}

export function copyLocationItem(
  label: string,
  options: CopyLocationOptions,
): MenuAction | undefined {
  // An empty text gives no action, so there is no row that would copy nothing.
  if (!options.text) return undefined;
  return commonMenuItem('copy-location', label, () => void copyLocation(options));
}

/** The element that shows a path, a folder's path matched with or without its final "/". */
export function elementOf(path: string | undefined | null): Element | null {
  if (!path) return null;
  // Escaped because a quote or backslash in a path would break the selector. For "/n/T/Idea" both
  // "/n/T/Idea" and "/n/T/Idea/" are looked for, and the first match in document order wins.
  const esc = CSS.escape(path);
  return document.querySelector(
    `[data-ai-item="${esc}"], [data-ai-item="${CSS.escape(`${path}/`)}"]`,
  );
}

export function isLazySpec(
  spec: MoreMenuSpec,
): spec is MoreMenuSpec & { lazy: () => MoreMenuSpec } {
  return typeof spec.lazy === 'function';
}

/**
 * Computes the rows anew on each render. It calls hooks, so it must run unconditionally inside a
 * component. Callers' actions are listed before the standard ones, and arrangeActions then settles
 * groups and order.
 */
export function useMoreMenuRows(spec: MoreMenuSpec) {
  const t = useKitText();
  const host = useMenuHost();
  const shortcut = (id: string) => spec.shortcuts?.[id];
  // locationText wins over path. With neither there is no copy function, and the copy-location
  // entry below is undefined and gives no row.
  const location = spec.locationText
    ? spec.locationText
    : spec.path
      ? () => formatAppLocation({ items: [{ path: spec.path! }], code: null })
      : null;
  const copy = location
    ? () => {
        // Text and element are looked up when the row is chosen, not when it is drawn, so they
        // match the page at that moment. An undefined host.writeText falls back to copyLocation's
        // default.
        const text = location();
        void copyLocation({
          text,
          element: elementOf(spec.path),
          writeText: host.writeText,
          onCopied: () => toast.success(t('tabulo:menu.copied')),
          onFailed: () => toast.error(t('tabulo:menu.copyFailed')),
        });
      }
    : undefined;
  // Returns an empty object when there is no shortcut, so the key is left out instead of being set
  // to undefined.
  const withShortcut = (id: string): Partial<MenuAction> => {
    const s = shortcut(id);
    return s ? { shortcut: s } : {};
  };
  return arrangeActions([
    ...(spec.actions ?? []).map(kitAction),
    commonMenuItem('rename', t('common:docEditor.rename'), spec.onRename, withShortcut('rename')),
    copy && commonMenuItem('copy-location', t('tabulo:menu.copyLocation'), copy),
    commonMenuItem('source', t('common:docEditor.sourceMode'), spec.onToggleSource, {
      shortcut: shortcut('source') ?? 'F6',
      ...(spec.sourceMode !== undefined ? { checked: spec.sourceMode } : {}),
    }),
    commonMenuItem(
      'duplicate',
      t('common:moreMenu.duplicate'),
      spec.onDuplicate,
      withShortcut('duplicate'),
    ),
    commonMenuItem(
      'copy-content',
      t('common:markdownBox.copyContent'),
      spec.onCopyContent,
      withShortcut('copy-content'),
    ),
    commonMenuItem('open', t('common:docEditor.open'), spec.onOpen, withShortcut('open')),
    commonMenuItem(
      'reveal',
      t('common:markdownBox.revealInFinder'),
      spec.onReveal,
      withShortcut('reveal'),
    ),
    commonMenuItem(
      'delete',
      spec.deleteLabel ?? t('common:docEditor.delete'),
      spec.onDelete,
      withShortcut('delete'),
    ),
  ]);
}

/**
 * The separator needs both custom items and at least one standard row; otherwise it would stand at
 * the edge of the menu with nothing to divide.
 */
export function MoreMenuItems({ spec }: { spec: MoreMenuSpec }) {
  const rows = useMoreMenuRows(spec);
  return (
    <>
      {spec.menuItems}
      {spec.menuItems && rows.length > 0 ? <DropdownMenuSeparator /> : null}
      <MenuRows rows={rows} kind="dropdown" uiId="more-menu" instance={spec.instance} />
    </>
  );
}

/**
 * Calls build while rendering, so the spec is made when the rows are drawn and not when the button
 * is. build runs again on each render and should therefore have no side effects.
 */
export function LazyMoreMenuItems({ build }: { build: () => MoreMenuSpec }) {
  return <MoreMenuItems spec={build()} />;
}

export type MoreMenuButtonProps = {
  label: string;
  children?: ReactNode;
  className?: string;
  align?: 'start' | 'center' | 'end';
  side?: 'top' | 'right' | 'bottom' | 'left';
  uiId?: string;
  size?: ButtonSize;
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
  onCloseAutoFocus?: (event: Event) => void;
  notice?: string;
  instance?: string;
  contentAttributes?: Record<string, unknown>;
  contentClassName?: string;
  beside?: ReactNode;
};

/**
 * Keeps a click or double-click on the button from also reaching handlers on the elements around
 * it, such as a row that opens on click.
 */
const stop = (event: SyntheticEvent) => event.stopPropagation();

export function MoreMenuButton({
  label,
  children,
  className,
  align = 'end',
  side,
  uiId = 'more-menu',
  size = 'icon-xs',
  open,
  onOpenChange,
  onCloseAutoFocus,
  notice,
  instance,
  contentAttributes,
  contentClassName,
  beside,
}: MoreMenuButtonProps) {
  const row = useContext(RowMenuContext);
  // Three cases decide who holds the open state: a surrounding row when no open prop is given, the
  // caller when open is given, and ownOpen otherwise. An explicit open={false} still counts as
  // given, so such a button never claims the row.
  const driven = row !== null && open === undefined;
  const claim = row?.claim;
  // The claim lasts as long as the button is mounted and driven. The effect returns the withdrawal
  // as its cleanup, so removing the button gives the right-click back to the browser.
  useEffect(() => (driven && claim ? claim() : undefined), [driven, claim]);
  const [ownOpen, setOwnOpen] = useState(false);
  const isOpen = driven ? row.open : (open ?? ownOpen);
  const setOpen = driven
    ? row.setOpen
    : (next: boolean) => {
        // With a controlled open the caller is only told of the change and has to pass the new
        // value back; the own state is left alone.
        if (open === undefined) setOwnOpen(next);
        onOpenChange?.(next);
      };
  return (
    <DropdownMenu open={isOpen} onOpenChange={setOpen}>
      {beside}
      <DropdownMenuTrigger asChild>
        <Button
          type="button"
          variant="ghost"
          size={size}
          className={cn('relative', className)}
          aria-label={label}
          aria-description={notice}
          title={notice}
          data-ui-id={uiId}
          data-ai-instance={instance}
          data-notice={notice ? '' : undefined}
          onClick={stop}
          onDoubleClick={stop}
        >
          <EllipsisIcon aria-hidden="true" />
          {notice && (
            <span
              aria-hidden="true"
              className="absolute top-0.5 right-0.5 size-[7px] rounded-full bg-amber-500"
            />
          )}
        </Button>
      </DropdownMenuTrigger>
      <DropdownMenuContent
        align={align}
        side={side}
        onCloseAutoFocus={onCloseAutoFocus}
        className={cn('min-w-48', contentClassName)}
        {...contentAttributes}
      >
        {children}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

export type MoreMenuProps = Omit<MoreMenuButtonProps, 'children' | 'instance' | 'beside'> & {
  spec: MoreMenuSpec;
};

export function MoreMenu({ spec, ...props }: MoreMenuProps) {
  // lazy is passed on without being called, so rendering the button does not build the spec.
  return (
    <MoreMenuButton {...props} instance={spec.instance}>
      {isLazySpec(spec) ? <LazyMoreMenuItems build={spec.lazy} /> : <MoreMenuItems spec={spec} />}
    </MoreMenuButton>
  );
}

/** Makes its only child a row whose right-click opens the more menu of a button inside it. */
export function MoreMenuRow({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState(false);
  // A count and not a flag, so with two buttons in one row, removing one goes from 2 to 1 and the
  // right-click keeps working.
  const [claims, setClaims] = useState(0);
  // Must keep its identity between renders, because the button's effect depends on it; a new
  // function each time would withdraw and claim again on each render.
  const claim = useCallback(() => {
    setClaims((n) => n + 1);
    let withdrawn = false;
    return () => {
      // A second call of the same withdrawal does nothing, so the count cannot drop twice for one
      // claim.
      if (withdrawn) return;
      withdrawn = true;
      setClaims((n) => n - 1);
    };
  }, []);
  const state = useMemo(() => ({ open, setOpen, claim }), [open, claim]);
  const onContextMenu = (event: React.MouseEvent) => {
    // Leaves the event alone when no button claims the row, or when something deeper has already
    // handled the right-click.
    if (claims === 0 || event.defaultPrevented) return;
    event.preventDefault();
    setOpen(true);
  };
  return (
    <RowMenuContext.Provider value={state}>
      <Slot.Root data-more-menu-row="" onContextMenu={onContextMenu}>
        {children}
      </Slot.Root>
    </RowMenuContext.Provider>
  );
}
