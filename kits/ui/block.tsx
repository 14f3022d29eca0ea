/*
 * Draws a section with an optional title row and a content area, and marks it with data attributes
 * for its location, instance and item. The title component is given a ref to the section itself,
 * so the section's node has to reach both that ref and the caller's.
 */
import { useCallback, useRef, type ComponentProps, type ReactNode, type Ref } from 'react';
import { cn } from './cn';
import { ModuleTitle } from './module-title';
import { HelpTip } from '../help-tips/help-tip';
import { aiItemAttrs, type LocationItem } from '../menu/location-text';

export type BlockProps = Omit<ComponentProps<'section'>, 'title' | 'ref'> & {
  title?: ReactNode;
  hideTitle?: boolean;
  help?: string;
  titleMenu?: ReactNode;
  actions?: ReactNode;
  contentClassName?: string;
  /**
   * Leaves out the whole title row, so `help`, `titleMenu` and `actions` aren't drawn either.
   */
  headless?: boolean;
  variant?: 'module' | 'page';
  location?: string;
  instance?: string;
  item?: LocationItem;
  ref?: Ref<HTMLElement | null>;
};

/** A titled section that also names itself to the element locator. */
export function Block({
  title,
  hideTitle = false,
  help,
  titleMenu,
  actions,
  children,
  className,
  contentClassName,
  headless = false,
  variant = 'module',
  location,
  instance,
  item,
  ref,
  ...rest
}: BlockProps) {
  const own = useRef<HTMLElement | null>(null);
  // Memoised on `ref` because React detaches a changed callback ref with null and attaches the new
  // one, which would otherwise happen at every render.
  const setRef = useCallback(
    (node: HTMLElement | null) => {
      own.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) (ref as { current: HTMLElement | null }).current = node;
    },
    [ref],
  );
  // A hidden title still names the section if it is a string; otherwise the caller's own
  // `aria-label` is used.
  const ariaLabel = hideTitle && typeof title === 'string' ? title : rest['aria-label'];
  // `rest` is spread first, so the attributes set here win over it. A module block gets a top
  // border only when it directly follows another one. Undefined children draw no content box,
  // while null draws an empty one.
  return (
    <section
      {...rest}
      ref={setRef}
      data-slot="block"
      data-variant={variant}
      data-ai-location={location}
      data-ai-instance={instance}
      {...(item ? aiItemAttrs(item) : {})}
      aria-label={ariaLabel}
      className={cn(
        'flex min-h-0 flex-col',
        variant === 'module' &&
          '[[data-slot=block][data-variant=module]+&]:border-t [[data-slot=block][data-variant=module]+&]:border-border',
        className,
      )}
    >
      {!headless && (
        <div
          data-slot="block-title-row"
          className={cn('flex min-w-0 items-center gap-1', variant === 'page' ? 'mb-4' : 'mb-2')}
        >
          <ModuleTitle
            level={variant === 'page' ? 'page' : 'module'}
            hidden={hideTitle}
            targetRef={own}
            instance={instance}
          >
            {title}
          </ModuleTitle>
          {help ? (
            <span className="-my-1 flex items-center">
              <HelpTip text={help} />
            </span>
          ) : null}
          {titleMenu}
          <div className="flex-1" />
          {actions}
        </div>
      )}
      {children !== undefined && (
        <div data-slot="block-content" className={cn('min-h-0 flex-1', contentClassName)}>
          {children}
        </div>
      )}
    </section>
  );
}
