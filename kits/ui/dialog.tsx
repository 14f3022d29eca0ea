/*
 * Wraps the Radix dialog parts with slot names and the panel styles shared with the alert dialog.
 * The content brings its own portal and overlay, so a caller puts DialogContent straight inside
 * Dialog. In the wrappers defined here props are spread after the defaults, so a caller can
 * replace a slot name, while a className given to the overlay, content or title is merged with the
 * built-in classes.
 */
import type { ComponentProps } from 'react';
import { Dialog as DialogPrimitive } from 'radix-ui';
import { XIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { cn } from './cn';
import { OVERLAY_CLASS, PANEL_CLASS } from './alert-dialog';
import { PageOverlay } from './page-overlay';
import { PopupTargetProvider, PopupTitleRow, usePopupTarget } from './popup-target';
import { HelpTip } from '../help-tips/help-tip';

export function Dialog(props: ComponentProps<typeof DialogPrimitive.Root>) {
  return <DialogPrimitive.Root data-slot="dialog" {...props} />;
}

export function DialogTrigger(props: ComponentProps<typeof DialogPrimitive.Trigger>) {
  return <DialogPrimitive.Trigger data-slot="dialog-trigger" {...props} />;
}

/**
 * PageOverlay wraps the portal from outside, so in a hidden page the overlay and panel are not
 * drawn even though the dialog's state is still open.
 */
export function DialogPortal(props: ComponentProps<typeof DialogPrimitive.Portal>) {
  return (
    <PageOverlay>
      <DialogPrimitive.Portal data-slot="dialog-portal" {...props} />
    </PageOverlay>
  );
}

export function DialogOverlay({
  className,
  ...props
}: ComponentProps<typeof DialogPrimitive.Overlay>) {
  return (
    <DialogPrimitive.Overlay
      data-slot="dialog-overlay"
      className={cn(OVERLAY_CLASS, className)}
      {...props}
    />
  );
}

export function DialogContent({
  className,
  children,
  showCloseButton = true,
  ref,
  ...props
}: ComponentProps<typeof DialogPrimitive.Content> & { showCloseButton?: boolean }) {
  const { t } = useTranslation('common');
  // The panel has a single ref prop and the hook's setRef takes it, so the caller's ref is handed
  // to the hook instead of being spread with the other props.
  const target = usePopupTarget(ref as never);
  // The anchor stays outside the portal, at the place in the page where the dialog was declared,
  // and so remains there when the panel is not drawn.
  return (
    <>
      {target.anchor}
      <DialogPortal>
        <DialogOverlay />
        <DialogPrimitive.Content
          ref={target.setRef}
          data-slot="dialog-content"
          className={cn(PANEL_CLASS, 'sm:max-w-lg', className)}
          {...props}
        >
          <PopupTargetProvider target={target.targetRef}>{children}</PopupTargetProvider>
          {showCloseButton && (
            <DialogPrimitive.Close
              data-slot="dialog-close"
              className="absolute top-4 right-4 rounded-xs opacity-70 transition-opacity hover:opacity-100 focus:ring-2 focus:ring-ring/50 focus:outline-hidden [&_svg]:size-4"
            >
              <XIcon aria-hidden="true" />
              <span className="sr-only">{t('actions.close')}</span>
            </DialogPrimitive.Close>
          )}
        </DialogPrimitive.Content>
      </DialogPortal>
    </>
  );
}

export function DialogTitle({
  className,
  help,
  ...props
}: ComponentProps<typeof DialogPrimitive.Title> & { help?: string }) {
  // Built once for both branches below. The help tip becomes a sibling of the heading, not a
  // child, because Radix names the dialog after the heading's content and the help text would
  // otherwise join that name.
  const title = (
    <DialogPrimitive.Title
      data-slot="dialog-title"
      className={cn('text-lg leading-none font-semibold', className)}
      {...props}
    />
  );
  return (
    <PopupTitleRow>
      {help ? (
        <div className="flex items-center gap-1.5">
          {title}
          <HelpTip text={help} />
        </div>
      ) : (
        title
      )}
    </PopupTitleRow>
  );
}

// The description is the primitive's own part.
export const DialogDescription = DialogPrimitive.Description;
export const DialogClose = DialogPrimitive.Close;
