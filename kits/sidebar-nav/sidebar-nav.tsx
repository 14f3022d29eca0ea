/*
 * Wraps its children in a scrolling nav element and provides the rail flag through RailContext, so
 * descendants at any depth can read it without a prop being passed down through each level.
 */
import type { HTMLAttributes } from 'react';
import { cn } from '../ui/cn';
import { RailContext } from './rail';

export type SidebarNavProps = HTMLAttributes<HTMLElement> & { rail?: boolean };

/** The scrolling column of a navigation pane. */
export function SidebarNav({ rail = false, className, children, ...attributes }: SidebarNavProps) {
  return (
    <RailContext.Provider value={rail}>
      <nav
        data-slot="sidebar-nav"
        className={cn(
          'flex min-h-0 flex-1 flex-col overflow-x-hidden overflow-y-auto pb-2',
          rail ? 'px-1' : 'px-2',
          className,
        )}
        {...attributes}
      >
        {children}
      </nav>
    </RailContext.Provider>
  );
}
