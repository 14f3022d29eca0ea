/*
 * Draws one tab per view, with the active tab doubling as the trigger of its own menu, and an
 * optional add menu beside the row. The component holds neither the list nor the active id:
 * choices leave through callbacks, and the parent answers with new props. Focus is the delicate
 * part, since a user's own switch should move it to the new tab while a change from outside should
 * not. Such a switch sets a module-level mark before its callback, and an effect spends the mark
 * when the current id changes. Menu actions that need the focus themselves wait in a ref until the
 * menu has closed.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { CopyIcon, PencilIcon, PlusIcon, SlidersHorizontalIcon, Trash2Icon } from 'lucide-react';
import { useKitText } from '../../menu/texts';
import { cn } from '../../ui/cn';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuSeparator,
  DropdownMenuSub,
  DropdownMenuSubContent,
  DropdownMenuSubTrigger,
  DropdownMenuTrigger,
} from '../../ui/dropdown-menu';
import { nameFieldKeys } from '../field-keys';
import { TABLE_VIEW_TYPES } from '../model';
import { markSwitched, takeSwitched } from './switch-mark';
import { viewIcon } from './view-icon';

/**
 * `type` selects the icon and also completes the text key for the layout's name.
 */
export type ViewTab = { id: string; name: string; type: string };

/**
 * The optional callbacks double as switches: an entry is drawn only when its callback is given,
 * and with none of the five menu callbacks the active tab is a plain button.
 */
export type CapsuleViewTabsProps = {
  views: readonly ViewTab[];
  /**
   * An id that matches no view makes the first view current.
   */
  active: string;
  onPick: (id: string) => void;
  onAdd?: (type: string) => void;
  onRename?: (id: string, name: string) => void;
  /**
   * Called during render to ask whether the view can be removed, so the call itself must change
   * nothing. The function it returns does the removal; null or undefined leaves Delete visible but
   * disabled.
   */
  onRemove?: (id: string) => (() => void) | undefined | null;
  onDuplicate?: (id: string) => void;
  onRetype?: (id: string, type: string) => void;
  onSettings?: () => void;
  types?: readonly string[];
  /**
   * Hides the names of inactive tabs visually while screen readers still get them.
   */
  bare?: boolean;
};

const TAB_CLASS =
  'inline-flex h-7 min-w-0 shrink-0 items-center gap-1.5 rounded-md px-2 text-[13px] whitespace-nowrap outline-none focus-visible:ring-2 focus-visible:ring-ring/50';

/**
 * An uncontrolled field that reports once it is left: the raw text on blur, null on cancel.
 * Trimming and comparing with the old name are left to the caller.
 */
function RenameField({ name, onDone }: { name: string; onDone: (name: string | null) => void }) {
  const field = useRef<HTMLInputElement>(null);
  // A ref rather than state, because a blur that follows the cancel must see the new value at
  // once, before any render.
  const cancelled = useRef(false);
  // The empty dependency list limits this to mounting; running it again would select the text in
  // the middle of typing.
  useEffect(() => {
    field.current?.focus();
    field.current?.select();
  }, []);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) =>
    nameFieldKeys(event, () => {
      // Set before `onDone`, which unmounts the field: a blur caused by that removal would
      // otherwise commit the abandoned text.
      cancelled.current = true;
      onDone(null);
    });
  return (
    <input
      ref={field}
      data-ui-id="capsule-table-view-name"
      defaultValue={name}
      aria-label={name}
      className="h-6 w-36 shrink-0 rounded-md border border-input bg-background px-1.5 text-[13px] outline-none focus-visible:ring-2 focus-visible:ring-ring/50"
      onKeyDown={onKeyDown}
      onBlur={(event) => {
        if (!cancelled.current) onDone(event.currentTarget.value);
      }}
    />
  );
}

/** The view tabs of a table: switch, add, and the active view's menu. */
export function CapsuleViewTabs({
  views,
  active,
  onPick,
  onAdd,
  onRename,
  onRemove,
  onDuplicate,
  onRetype,
  onSettings,
  types = TABLE_VIEW_TYPES,
  bare = false,
}: CapsuleViewTabsProps) {
  const t = useKitText();
  const [renaming, setRenaming] = useState(false);
  // Points at the selected tab's button; it is null while the rename field stands in its place.
  const activeButton = useRef<HTMLButtonElement>(null);
  // The action chosen in the menu that has to wait for its closing; `onCloseAutoFocus` takes it
  // out and runs it.
  const afterClose = useRef<(() => void) | null>(null);
  // After a duplicate or an add the new active tab holds the focus; the menu must not take it
  // back to its trigger.
  const holdFocus = useRef(false);
  // `current` is undefined only when `views` is empty.
  const current = views.find((view) => view.id === active) ?? views[0];
  const currentId = current?.id;

  // Also runs on mount, so a row freshly mounted for the new view can still pick up the mark.
  // Asking spends the mark even when it is too old, so one switch moves the focus at most once
  // here.
  useEffect(() => {
    if (takeSwitched()) activeButton.current?.focus();
  }, [currentId]);

  // Placed after the hooks, so their order stays the same when the list goes from empty to filled.
  if (!current) return null;
  // Asked again on each render, so Delete follows the parent's current answer.
  const remove = onRemove?.(current.id) ?? undefined;
  const hasMenu =
    onRename !== undefined ||
    onSettings !== undefined ||
    onRetype !== undefined ||
    onDuplicate !== undefined ||
    onRemove !== undefined;
  const typeText = (type: string) => t(`capsuleBox.table.views.${type}`);

  // Serves both menus. Item handlers set the refs first, then the closing menu calls this, which
  // reads and clears them.
  const onCloseAutoFocus = (event: Event) => {
    if (holdFocus.current) {
      // The menu trapped the focus while the new tab was drawn; hand it over now.
      holdFocus.current = false;
      // Stops the menu from focusing its trigger, which for an add would be the plus button.
      event.preventDefault();
      activeButton.current?.focus();
    }
    const next = afterClose.current;
    // Cleared before it runs, so closing the menu later without a choice does not repeat the old
    // action.
    afterClose.current = null;
    // The delay lets the menu finish closing and settle its own focus before the rename field or
    // the settings claim it.
    if (next) setTimeout(next, 0);
  };

  // Built once and used either bare or as the menu's trigger, so the ref and the attributes are
  // the same in both cases.
  const activeTab = (
    <button
      ref={activeButton}
      type="button"
      role="tab"
      aria-selected="true"
      title={current.name}
      data-ui-id="capsule-table-view-switch"
      data-ai-instance={current.id}
      className={cn(TAB_CLASS, 'max-w-56 bg-accent font-medium text-accent-foreground')}
    >
      {viewIcon(current.type)}
      <span className="truncate">{current.name}</span>
    </button>
  );

  return (
    <div className="flex min-w-0 items-center gap-0.5">
      <div
        role="tablist"
        aria-label={t('capsuleBox.table.views.label')}
        data-ai-location="capsule-table-views"
        className="flex min-w-0 items-center gap-0.5 overflow-x-auto [scrollbar-width:none] [&::-webkit-scrollbar]:hidden"
      >
        {views.map((view) => {
          if (view.id !== current.id) {
            return (
              <button
                key={view.id}
                type="button"
                role="tab"
                aria-selected="false"
                title={view.name}
                data-ui-id="capsule-table-view"
                data-ai-instance={view.id}
                className={cn(
                  TAB_CLASS,
                  'max-w-44 text-muted-foreground hover:bg-accent/60 hover:text-foreground',
                )}
                onClick={() => {
                  // The mark must exist before the parent changes `active`, because the effect on
                  // the new id looks for it.
                  markSwitched();
                  onPick(view.id);
                }}
              >
                {viewIcon(view.type)}
                <span className={cn('truncate', bare && 'sr-only')}>{view.name}</span>
              </button>
            );
          }
          // The field replaces the active tab together with its menu, so the menu cannot be opened
          // during a rename.
          if (renaming) {
            return (
              <RenameField
                key={view.id}
                name={view.name}
                onDone={(name) => {
                  // The field closes whatever the outcome. A cancel's null becomes an empty
                  // string, which is dropped like blank or unchanged text; "  Reading  " is passed
                  // on as "Reading".
                  setRenaming(false);
                  const next = name?.trim() ?? '';
                  if (next !== '' && next !== view.name) onRename?.(view.id, next);
                }}
              />
            );
          }
          // The wrapper only carries the list key; `contents` gives it no box, so the tab remains
          // a direct flex item in layout.
          if (!hasMenu)
            return (
              <span key={view.id} className="contents">
                {activeTab}
              </span>
            );
          return (
            <DropdownMenu key={view.id}>
              <DropdownMenuTrigger asChild>{activeTab}</DropdownMenuTrigger>
              <DropdownMenuContent align="start" onCloseAutoFocus={onCloseAutoFocus}>
                {onRename && (
                  <DropdownMenuItem
                    data-ui-id="capsule-table-view-rename"
                    onSelect={() => {
                      // Showing the field right away would let the closing menu pull the focus off
                      // it, and that blur would end the rename.
                      afterClose.current = () => setRenaming(true);
                    }}
                  >
                    <PencilIcon aria-hidden="true" />
                    {t('capsuleBox.table.views.rename')}
                  </DropdownMenuItem>
                )}
                {onSettings && (
                  <DropdownMenuItem
                    data-ui-id="capsule-table-view-settings"
                    onSelect={() => {
                      // Deferred for the same reason: whatever the settings open must not compete
                      // with the menu for the focus.
                      afterClose.current = onSettings;
                    }}
                  >
                    <SlidersHorizontalIcon aria-hidden="true" />
                    {t('capsuleBox.table.settings.title')}
                  </DropdownMenuItem>
                )}
                {onRetype && (
                  <DropdownMenuSub>
                    <DropdownMenuSubTrigger data-ui-id="capsule-table-view-retype">
                      {viewIcon(current.type, 'size-4')}
                      {t('capsuleBox.table.views.layout')}
                    </DropdownMenuSubTrigger>
                    <DropdownMenuSubContent>
                      {types.map((type) => (
                        <DropdownMenuItem
                          key={type}
                          data-ui-id="capsule-table-view-kind"
                          data-ai-instance={type}
                          disabled={type === current.type}
                          onSelect={() => onRetype(current.id, type)}
                        >
                          {viewIcon(type, 'size-4')}
                          {typeText(type)}
                        </DropdownMenuItem>
                      ))}
                    </DropdownMenuSubContent>
                  </DropdownMenuSub>
                )}
                {onDuplicate && (
                  <DropdownMenuItem
                    data-ui-id="capsule-table-view-duplicate"
                    onSelect={() => {
                      // Both refs and marks come before the callback. If the copy becomes active
                      // at once, the effect fires while the menu still traps the focus, so the
                      // close handler has to focus the tab again.
                      holdFocus.current = true;
                      markSwitched();
                      onDuplicate(current.id);
                    }}
                  >
                    <CopyIcon aria-hidden="true" />
                    {t('capsuleBox.table.views.duplicate')}
                  </DropdownMenuItem>
                )}
                {onRemove && (
                  <>
                    <DropdownMenuSeparator />
                    <DropdownMenuItem
                      variant="destructive"
                      data-ui-id="capsule-table-view-remove"
                      disabled={!remove}
                      onSelect={() => remove?.()}
                    >
                      <Trash2Icon aria-hidden="true" />
                      {t('capsuleBox.table.views.remove')}
                    </DropdownMenuItem>
                  </>
                )}
              </DropdownMenuContent>
            </DropdownMenu>
          );
        })}
      </div>
      {onAdd && (
        <DropdownMenu>
          <DropdownMenuTrigger asChild>
            <button
              type="button"
              aria-label={t('capsuleBox.table.views.add')}
              title={t('capsuleBox.table.views.add')}
              data-ui-id="capsule-table-view-add"
              className="inline-flex size-6 shrink-0 items-center justify-center rounded-md text-muted-foreground outline-none hover:bg-accent hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring/50"
            >
              <PlusIcon aria-hidden="true" className="size-3.5" />
            </button>
          </DropdownMenuTrigger>
          <DropdownMenuContent align="start" onCloseAutoFocus={onCloseAutoFocus}>
            <DropdownMenuLabel>{t('capsuleBox.table.views.add')}</DropdownMenuLabel>
            {types.map((type) => (
              <DropdownMenuItem
                key={type}
                data-ui-id="capsule-table-view-new"
                data-ai-instance={type}
                onSelect={() => {
                  // The two signals cover both timings: `holdFocus` serves a view that is active
                  // before the menu closes, the mark one that becomes active later, within a
                  // second.
                  holdFocus.current = true;
                  markSwitched();
                  onAdd(type);
                }}
              >
                {viewIcon(type, 'size-4')}
                {typeText(type)}
              </DropdownMenuItem>
            ))}
          </DropdownMenuContent>
        </DropdownMenu>
      )}
    </div>
  );
}
