/*
 * Shows the window's own right-click menu and carries out its edit commands. PageContextMenu
 * listens for right-clicks and stores a snapshot of the field, the selected text and the pointer
 * position; PageContextMenuView draws the menu at that point. A chosen row waits until the menu
 * has closed, then works from the snapshot, because opening the menu can move focus and selection.
 * Cut and paste therefore restore the snapshot first, while copy needs only the saved text.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { toast } from 'sonner';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuShortcut,
  DropdownMenuTrigger,
} from '../ui/dropdown-menu';
import { copyToClipboard } from '../ui/clipboard';
import { listenForLocationMenu, type LocationSnapshot } from './location-menu';
import { useKitText } from './texts';

export type PageContextWords = { cut: string; copy: string; paste: string };

/**
 * Tells whether text can be put into the field. Inputs and textareas must be neither disabled nor
 * read-only. For other elements a bare contenteditable attribute counts as editable, while a
 * missing one is read as "false".
 */
function writable(field: LocationSnapshot['field']): boolean {
  if (!field) return false;
  if (field.tagName === 'INPUT' || field.tagName === 'TEXTAREA') {
    const input = field as HTMLInputElement | HTMLTextAreaElement;
    return !input.disabled && !input.readOnly;
  }
  return field.isContentEditable || (field.getAttribute('contenteditable') ?? 'false') !== 'false';
}

async function readClipboard(): Promise<string> {
  try {
    // Reading can be denied, and navigator.clipboard is undefined outside a secure context. Both
    // end in the catch, so the caller gets an empty string and pastes nothing.
    return (await navigator.clipboard.readText()) ?? '';
  } catch {
    return '';
  }
}

/** Carries out a cut or a paste on the field and selection a right-click found. */
export async function menuEdit(menu: LocationSnapshot, command: 'cut' | 'paste'): Promise<void> {
  // execCommand works on the current focus and selection, so these must be put back before the
  // cut.
  menu.restore();
  if (command === 'cut') {
    document.execCommand('cut');
    return;
  }
  const text = await readClipboard();
  if (!text) return;
  // Restored a second time because focus or selection may have changed while the clipboard was
  // being read, for instance through a permission prompt.
  menu.restore();
  // Inserted as typed text, so the field's undo and input handling see it.
  document.execCommand('insertText', false, text);
}

/**
 * menu is a snapshot taken at the right-click, so the rows depend on what was selected then, not
 * on the selection now.
 */
export type PageContextMenuViewProps = {
  menu: LocationSnapshot;
  onClose: () => void;
  children?: ReactNode;
  words: PageContextWords;
  modKey?: string;
  writeText?: (text: string) => Promise<unknown>;
  location?: string;
  uiId?: string;
};

// The edit runs once the menu has gone, so the focus it gives back stays put.
const later = (run: () => void) => setTimeout(run, 0);

export function PageContextMenuView({
  menu,
  onClose,
  children,
  words,
  modKey = '⌘',
  writeText = copyToClipboard,
  location = 'pageContextMenu',
  uiId = 'page-context',
}: PageContextMenuViewProps) {
  const t = useKitText();
  const field = menu.field;
  // A field decides which rows exist; writability and selection decide which are enabled. A
  // read-only input with "abc" selected shows all three but enables only Copy. The same selection
  // outside a field shows Copy alone.
  const canWrite = writable(field);
  const hasSelection = menu.selected !== '';
  const showCut = !!field;
  const showCopy = !!field || hasSelection;
  const showPaste = !!field;
  const anyEdit = showCut || showCopy || showPaste;
  // open is constant, so the menu goes away only when the owner reacts to onClose by unmounting
  // the view. The trigger is an invisible span of zero size at the pointer, there just to anchor
  // the content. Preventing the close focus keeps focus from jumping to that span.
  return (
    <DropdownMenu open modal={false} onOpenChange={(open) => !open && onClose()}>
      <DropdownMenuTrigger asChild>
        <span
          aria-hidden="true"
          data-ai-locator-ui=""
          style={{
            position: 'fixed',
            left: menu.x,
            top: menu.y,
            width: 0,
            height: 0,
            pointerEvents: 'none',
          }}
        />
      </DropdownMenuTrigger>
      <DropdownMenuContent
        align="start"
        className="min-w-48"
        data-ai-locator-ui=""
        data-ai-location={location}
        onCloseAutoFocus={(event) => event.preventDefault()}
      >
        {showCut && (
          <DropdownMenuItem
            data-ui-id={`${uiId}-cut`}
            disabled={!(canWrite && hasSelection)}
            onSelect={() => later(() => void menuEdit(menu, 'cut'))}
          >
            {words.cut}
            <DropdownMenuShortcut>{`${modKey}X`}</DropdownMenuShortcut>
          </DropdownMenuItem>
        )}
        {showCopy && (
          <DropdownMenuItem
            data-ui-id={`${uiId}-copy`}
            disabled={!hasSelection}
            onSelect={() =>
              later(() =>
                writeText(menu.selected).catch(() => toast.error(t('tabulo:menu.copyFailed'))),
              )
            }
          >
            {words.copy}
            <DropdownMenuShortcut>{`${modKey}C`}</DropdownMenuShortcut>
          </DropdownMenuItem>
        )}
        {showPaste && (
          <DropdownMenuItem
            data-ui-id={`${uiId}-paste`}
            disabled={!canWrite}
            onSelect={() => later(() => void menuEdit(menu, 'paste'))}
          >
            {words.paste}
            <DropdownMenuShortcut>{`${modKey}V`}</DropdownMenuShortcut>
          </DropdownMenuItem>
        )}
        {anyEdit && children ? <DropdownMenuSeparator /> : null}
        {children}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

/**
 * Here children is a function of the snapshot, so the owner can choose its rows by what was
 * clicked.
 */
export type PageContextMenuProps = Omit<
  PageContextMenuViewProps,
  'menu' | 'onClose' | 'children'
> & {
  disabled?: boolean;
  children?: (menu: LocationSnapshot) => ReactNode;
};

/** The window's own right-click menu: edit rows for the field or selection, then the owner's rows. */
export function PageContextMenu({ disabled = false, children, ...view }: PageContextMenuProps) {
  const [menu, setMenu] = useState<LocationSnapshot | null>(null);
  // Listens only while not disabled. What listenForLocationMenu returns becomes the effect's
  // cleanup, run on unmount or when disabled changes.
  useEffect(() => (disabled ? undefined : listenForLocationMenu(setMenu)), [disabled]);
  if (!menu) return null;
  // Keyed by position, so a right-click at another point mounts a new view, anchored there,
  // instead of updating the old one.
  return (
    <PageContextMenuView
      key={`${menu.x},${menu.y}`}
      menu={menu}
      onClose={() => setMenu(null)}
      {...view}
    >
      {children?.(menu)}
    </PageContextMenuView>
  );
}
