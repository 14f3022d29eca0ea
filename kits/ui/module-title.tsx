/*
 * Draws a title row: text that truncates when space runs out and, beside it, a handoff menu if a
 * target ref is given. A hidden title stays in the DOM under `sr-only`, so screen readers still
 * get it.
 */
import type { ReactNode, RefObject } from 'react';
import { cn } from './cn';
import { HandoffModuleMenu } from './handoff';
import type { ButtonSize } from './button';

export type ModuleTitleProps = {
  children?: ReactNode;
  /**
   * Without it no menu is drawn, and `instance` and `size` have no effect.
   */
  targetRef?: RefObject<HTMLElement | null>;
  instance?: string;
  size?: ButtonSize;
  level?: 'module' | 'page';
  hidden?: boolean;
  className?: string;
};

export function ModuleTitle({
  children,
  targetRef,
  instance,
  size = 'icon-xs',
  level = 'module',
  hidden = false,
  className,
}: ModuleTitleProps) {
  return (
    <div
      data-slot="module-title"
      className={cn('flex min-w-0 items-center gap-1', hidden && 'sr-only', className)}
    >
      <span
        className={cn(
          'truncate',
          level === 'page' ? 'text-xl font-semibold tracking-tight' : 'text-sm font-semibold',
        )}
      >
        {children}
      </span>
      {targetRef && <HandoffModuleMenu targetRef={targetRef} instance={instance} size={size} />}
    </div>
  );
}
