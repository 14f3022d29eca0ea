/*
 * Draws a table page's tab strip: Views, the shown extensions and a plus menu with the installed
 * ones not yet shown. It keeps no state of its own; the parent passes the active tab and hears of
 * a choice through onSelect and of an addition through onAdd. The Views tab appears only beside at
 * least one extension, since alone it would have nothing to switch to.
 */
import type { ReactNode } from 'react';
import { PlusIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { cn } from '../../../../kits/ui/cn';
import { Button } from '../../../../kits/ui/button';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from '../../../../kits/ui/dropdown-menu';
import type { ExtensionInfo } from '../extensions/use-extensions';

/**
 * Shares active and onSelect with the extension ids, so no extension may have this id.
 */
export const VIEWS_TAB = '@views';

export function TabButton({
  active,
  onClick,
  children,
}: {
  active: boolean;
  onClick: () => void;
  children?: ReactNode;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={active}
      className={cn(
        'h-7 shrink-0 rounded-md px-2.5 text-sm transition-colors',
        active
          ? 'bg-foreground/9 font-medium text-foreground'
          : 'text-muted-foreground hover:bg-foreground/5 hover:text-foreground',
      )}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

export type TableTabsProps = {
  /**
   * Extension ids in tab order. An id may be here without being installed.
   */
  shown: readonly string[];
  installed: readonly ExtensionInfo[];
  active: string;
  onSelect: (tab: string) => void;
  onAdd: (id: string) => void;
  /** A line after the strip, apart from the view tabs that follow it in the box's toolbar. */
  divided?: boolean;
};

/** Views, one tab per shown extension, and the button that adds one. */
export function TableTabs({
  shown,
  installed,
  active,
  onSelect,
  onAdd,
  divided = false,
}: TableTabsProps) {
  const { t } = useTranslation(['tabulo']);
  // Finds the names for the tabs. A shown id that is not installed has no entry, and its tab falls
  // back to the id itself.
  const byId = new Map(installed.map((extension) => [extension.id, extension]));
  // With a and b installed and b shown, the menu offers a. Once each installed extension is shown
  // the list is empty and the plus button goes away.
  const available = installed.filter((extension) => !shown.includes(extension.id));
  const strip = (
    <div role="tablist" data-ui-id="table-tabs" className="flex min-w-0 items-center gap-1">
      {shown.length > 0 && (
        <TabButton active={active === VIEWS_TAB} onClick={() => onSelect(VIEWS_TAB)}>
          {t('tabulo:ext.views')}
        </TabButton>
      )}
      {shown.map((id) => (
        <TabButton key={id} active={active === id} onClick={() => onSelect(id)}>
          {byId.get(id)?.name ?? id}
        </TabButton>
      ))}
      {available.length > 0 && (
        <DropdownMenu>
          <DropdownMenuTrigger asChild>
            <Button
              type="button"
              variant="ghost"
              size="icon-xs"
              aria-label={t('tabulo:ext.add')}
              title={t('tabulo:ext.add')}
              data-ui-id="table-add-tab"
            >
              <PlusIcon aria-hidden="true" />
            </Button>
          </DropdownMenuTrigger>
          <DropdownMenuContent align="start">
            {available.map((extension) => (
              <DropdownMenuItem
                key={extension.id}
                data-ui-id="table-add-tab-item"
                data-ai-instance={extension.id}
                onSelect={() => onAdd(extension.id)}
              >
                {extension.name}
              </DropdownMenuItem>
            ))}
          </DropdownMenuContent>
        </DropdownMenu>
      )}
    </div>
  );
  // With nothing shown and nothing to add the strip is empty, and a divider would stand there with
  // nothing before it.
  if (!divided || (shown.length === 0 && available.length === 0)) return strip;
  return (
    <>
      {strip}
      <span aria-hidden="true" className="mx-1 h-4 w-px shrink-0 bg-border" />
    </>
  );
}
