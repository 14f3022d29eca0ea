/*
 * Arranges the host's slots in one row and decides which of them show from two facts: whether the
 * row is narrow, which it measures itself, and whether a search is open, which the host holds in
 * the query prop. Every search action goes out through onQuery and shows once the host passes the
 * new query back. A search takes precedence over a selection when there is no room for both. The
 * more menu and the New button stay in each of these states if the host supplies them.
 */
import type { ReactNode } from 'react';
import { ChevronDownIcon, PlusIcon, SearchIcon } from 'lucide-react';
import { MoreMenu, type MoreMenuSpec } from '../../menu/more-menu';
import { useKitText } from '../../menu/texts';
import { Button } from '../../ui/button';
import { cn } from '../../ui/cn';
import { DropdownMenu, DropdownMenuContent, DropdownMenuTrigger } from '../../ui/dropdown-menu';
import { SearchField } from './search-field';
import { useNarrow } from './use-narrow';
import { IconButton } from '../icon-button';

export type ToolbarMore = {
  label: string;
  spec: MoreMenuSpec;
  onCloseAutoFocus?: (event: Event) => void;
};

export type CapsuleToolbarProps = {
  title: string;
  location?: string;
  lead?: ReactNode;
  /**
   * Called during render with true when the tabs should take less room: on a narrow row that has a
   * lead or shows a selection.
   */
  view: (bare: boolean) => ReactNode;
  scope?: ReactNode;
  selection?: ReactNode;
  /**
   * Undefined means the search is closed; an empty string means it is open with nothing typed.
   */
  query: string | undefined;
  onQuery: (query: string | undefined) => void;
  settings?: ReactNode;
  tools?: ReactNode;
  bar?: ReactNode;
  actions?: ReactNode;
  more?: ToolbarMore;
  onCreate?: () => void;
  /**
   * Takes precedence over onCreate: when it is given, New opens this menu and onCreate is not
   * called.
   */
  createMenu?: ReactNode;
  createIn?: ReactNode;
};

// Whatever the chosen item focused keeps the focus.
const keepFocus = (event: Event) => event.preventDefault();

/** The row above a table's rows, laid out from its host's slots by its own width. */
export function CapsuleToolbar({
  title,
  location,
  lead,
  view,
  scope,
  selection,
  query,
  onQuery,
  settings,
  tools,
  bar,
  actions,
  more,
  onCreate,
  createMenu,
  createIn,
}: CapsuleToolbarProps) {
  const t = useKitText();
  // The ref goes on the outer element, whose width comes from its surroundings and not from the
  // controls shown, so hiding controls does not change the measurement.
  const [narrow, observe] = useNarrow();
  const searching = query !== undefined;
  // Narrow with rows picked: lead, tools, search, settings and actions give way to the selection.
  // Null counts as no selection, as undefined does.
  const tight = narrow && selection !== undefined && selection !== null && !searching;
  // The open field then takes the place of lead, tabs, selection and tools, while settings and
  // actions stay.
  const narrowSearch = narrow && searching;
  // Tests for undefined only, so a host without a create menu should leave the prop out rather
  // than pass null.
  const creates = createMenu !== undefined || onCreate !== undefined;
  // The arrow is the right half of a split button, so it needs a New button to its left.
  const split = createIn !== undefined && creates;
  const newLabel = t('capsuleBox.toolbar.new');

  // Built once and used either alone or as the menu's trigger. In the second case it gets no
  // onClick of its own, leaving the click to the menu. The label stays as aria-label because the
  // narrow form shows only the plus icon.
  const newButton = (
    <Button
      type="button"
      size={narrow ? 'icon-sm' : 'sm'}
      aria-label={newLabel}
      title={newLabel}
      data-ui-id="capsule-toolbar-add"
      className={cn(split && 'rounded-r-none')}
      onClick={createMenu === undefined ? onCreate : undefined}
    >
      <PlusIcon aria-hidden="true" />
      {!narrow && <span>{newLabel}</span>}
    </Button>
  );

  // The selection replaces the scope slot rather than standing beside it. Because the filter bar
  // sits outside the toolbar row, it stays visible in the narrow states too.
  return (
    <div ref={observe} data-ai-location={location} className="min-w-0 shrink-0">
      <h2 className="sr-only">{title}</h2>
      <div
        role="toolbar"
        aria-label={title}
        data-ui-id="capsule-toolbar"
        className="flex h-10 min-w-0 items-center gap-1 px-2"
      >
        {!narrowSearch && (
          <>
            {!(narrow && selection) && lead}
            <div className="flex min-w-0 shrink items-center">
              {view(tight || (narrow && lead !== undefined && lead !== null))}
            </div>
            {selection ?? scope}
            <div className="min-w-0 flex-1" />
          </>
        )}
        {!tight && !narrowSearch && tools}
        {!tight &&
          (searching ? (
            <SearchField query={query} onQuery={onQuery} fill={narrow} />
          ) : (
            <IconButton
              label={t('folderList.search')}
              uiId="capsule-toolbar-search"
              onClick={() => onQuery('')}
            >
              <SearchIcon aria-hidden="true" />
            </IconButton>
          ))}
        {!tight && settings}
        {!tight && actions}
        {more && (
          <MoreMenu label={more.label} spec={more.spec} onCloseAutoFocus={more.onCloseAutoFocus} />
        )}
        {creates && (
          <div className="flex shrink-0 items-center">
            {createMenu !== undefined ? (
              <DropdownMenu>
                <DropdownMenuTrigger asChild>{newButton}</DropdownMenuTrigger>
                <DropdownMenuContent align="end" onCloseAutoFocus={keepFocus}>
                  {createMenu}
                </DropdownMenuContent>
              </DropdownMenu>
            ) : (
              newButton
            )}
            {split && (
              <DropdownMenu>
                <DropdownMenuTrigger asChild>
                  <Button
                    type="button"
                    size="sm"
                    aria-label={t('capsuleBox.toolbar.newIn')}
                    title={t('capsuleBox.toolbar.newIn')}
                    data-ui-id="capsule-toolbar-add-in"
                    className="w-5 rounded-l-none border-l border-primary-foreground/25 px-0"
                  >
                    <ChevronDownIcon aria-hidden="true" className="size-3.5" />
                  </Button>
                </DropdownMenuTrigger>
                <DropdownMenuContent align="end" onCloseAutoFocus={keepFocus}>
                  {createIn}
                </DropdownMenuContent>
              </DropdownMenu>
            )}
          </div>
        )}
      </div>
      {bar !== undefined && bar !== null && (
        <div
          data-ui-id="capsule-toolbar-filters"
          className="flex flex-wrap items-center gap-1.5 px-2 pb-2"
        >
          {bar}
        </div>
      )}
    </div>
  );
}
