/*
 * Dresses the Radix alert dialog parts in the app's classes and passes other props through.
 * `AlertDialogContent` does the assembling: it brings its own portal and overlay, so callers put
 * just the header, footer and texts inside it. It also writes its size as `data-size` on the
 * panel, which is the CSS group `alert-dialog`; header, footer and title read the size from there,
 * so their size-dependent layout works only inside that panel.
 */
import type { ComponentProps } from 'react';
import { AlertDialog as AlertDialogPrimitive } from 'radix-ui';
import { cn } from './cn';
import { buttonVariants, type ButtonSize, type ButtonVariant } from './button';
import { PageOverlay } from './page-overlay';
import { PopupTargetProvider, PopupTitleRow, usePopupTarget } from './popup-target';
import { HelpTip } from '../help-tips/help-tip';

/**
 * Radix sets `data-state` and keeps a closing element mounted until its exit animation ends, which
 * is what lets the fade-out be seen.
 */
export const OVERLAY_CLASS =
  'fixed inset-0 z-50 bg-black/50 data-[state=open]:animate-fade-in data-[state=closed]:animate-fade-out';
/**
 * Centred by placing its corner at 50% and moving it back by half its own size; the maximum width
 * leaves 1rem free on either side of a narrow screen. It has the same z-index as the overlay, so
 * it must follow the overlay in the DOM to lie on top.
 */
export const PANEL_CLASS =
  'fixed top-1/2 left-1/2 z-50 grid w-full max-w-[calc(100%-2rem)] -translate-x-1/2 -translate-y-1/2 gap-4 rounded-lg border border-border bg-background p-6 text-foreground shadow-lg data-[state=open]:animate-dialog-in data-[state=closed]:animate-fade-out';

/**
 * As in the other wrappers here, `data-slot` stands before the spread, so a caller's own value
 * wins.
 */
export function AlertDialog(props: ComponentProps<typeof AlertDialogPrimitive.Root>) {
  return <AlertDialogPrimitive.Root data-slot="alert-dialog" {...props} />;
}

export function AlertDialogTrigger(props: ComponentProps<typeof AlertDialogPrimitive.Trigger>) {
  return <AlertDialogPrimitive.Trigger data-slot="alert-dialog-trigger" {...props} />;
}

export function AlertDialogPortal(props: ComponentProps<typeof AlertDialogPrimitive.Portal>) {
  return (
    <PageOverlay>
      <AlertDialogPrimitive.Portal data-slot="alert-dialog-portal" {...props} />
    </PageOverlay>
  );
}

/**
 * `className` is taken out of the props first; left in the spread, it would replace the shared
 * classes instead of joining them.
 */
export function AlertDialogOverlay({
  className,
  ...props
}: ComponentProps<typeof AlertDialogPrimitive.Overlay>) {
  return (
    <AlertDialogPrimitive.Overlay
      data-slot="alert-dialog-overlay"
      className={cn(OVERLAY_CLASS, className)}
      {...props}
    />
  );
}

export function AlertDialogContent({
  className,
  size = 'default',
  children,
  ref,
  ...props
}: ComponentProps<typeof AlertDialogPrimitive.Content> & { size?: 'default' | 'sm' }) {
  // Takes in the caller's ref and gives back the one set on the panel. The cast only quiets the
  // type check; the ref is passed on as it is.
  const target = usePopupTarget(ref as never);
  // The anchor is drawn outside the portal, so it stays where the dialog stands in the page, while
  // overlay and panel are moved out.
  return (
    <>
      {target.anchor}
      <AlertDialogPortal>
        <AlertDialogOverlay />
        <AlertDialogPrimitive.Content
          ref={target.setRef}
          data-slot="alert-dialog-content"
          data-size={size}
          className={cn(
            PANEL_CLASS,
            'group/alert-dialog',
            size === 'sm' ? 'max-w-80' : 'sm:max-w-lg',
            className,
          )}
          {...props}
        >
          <PopupTargetProvider target={target.targetRef}>{children}</PopupTargetProvider>
        </AlertDialogPrimitive.Content>
      </AlertDialogPortal>
    </>
  );
}

/**
 * Centred at first; from the `sm` breakpoint on, the text goes left in a default dialog and stays
 * centred in a small one.
 */
export function AlertDialogHeader({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div
      data-slot="alert-dialog-header"
      className={cn(
        'flex flex-col gap-2 text-center group-data-[size=default]/alert-dialog:sm:text-left',
        className,
      )}
      {...props}
    />
  );
}

/**
 * On a narrow screen the reversed column puts the last child on top, so with Cancel before Action
 * in the markup, Action comes first. A small dialog uses two equal columns instead.
 */
export function AlertDialogFooter({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div
      data-slot="alert-dialog-footer"
      className={cn(
        'flex flex-col-reverse gap-2 sm:flex-row sm:justify-end group-data-[size=sm]/alert-dialog:grid group-data-[size=sm]/alert-dialog:grid-cols-2',
        className,
      )}
      {...props}
    />
  );
}

export function AlertDialogTitle({
  className,
  help,
  ...props
}: ComponentProps<typeof AlertDialogPrimitive.Title> & { help?: string }) {
  // The help tip is placed beside this element and not in it, because Radix names the dialog after
  // its title and the tip would become part of that name.
  const title = (
    <AlertDialogPrimitive.Title
      data-slot="alert-dialog-title"
      className={cn('text-lg font-semibold', className)}
      {...props}
    />
  );
  return (
    <PopupTitleRow>
      {help ? (
        <div className="flex items-center gap-1.5 group-data-[size=sm]/alert-dialog:justify-center sm:group-data-[size=default]/alert-dialog:justify-start">
          {title}
          <HelpTip text={help} />
        </div>
      ) : (
        title
      )}
    </PopupTitleRow>
  );
}

/**
 * Radix points the panel's `aria-describedby` at this element, so assistive technology can read it
 * with the title.
 */
export function AlertDialogDescription({
  className,
  ...props
}: ComponentProps<typeof AlertDialogPrimitive.Description>) {
  return (
    <AlertDialogPrimitive.Description
      data-slot="alert-dialog-description"
      className={cn('text-sm text-muted-foreground', className)}
      {...props}
    />
  );
}

/**
 * Shared by the action and cancel buttons, which differ in their default variant.
 */
type ActionProps = ComponentProps<typeof AlertDialogPrimitive.Action> & {
  variant?: ButtonVariant;
  size?: ButtonSize;
};

/**
 * Radix closes the dialog on click, after the caller's `onClick`; calling `preventDefault` there
 * keeps it open.
 */
export function AlertDialogAction({
  className,
  variant = 'default',
  size = 'default',
  ...props
}: ActionProps) {
  return (
    <AlertDialogPrimitive.Action
      data-slot="alert-dialog-action"
      data-variant={variant}
      data-size={size}
      className={buttonVariants({ variant, size, className })}
      {...props}
    />
  );
}

/**
 * Closes like the action button, and Radix gives it the focus when the dialog opens.
 */
export function AlertDialogCancel({
  className,
  variant = 'outline',
  size = 'default',
  ...props
}: ActionProps) {
  return (
    <AlertDialogPrimitive.Cancel
      data-slot="alert-dialog-cancel"
      data-variant={variant}
      data-size={size}
      className={buttonVariants({ variant, size, className })}
      {...props}
    />
  );
}
