/*
 * Draws a controlled alert dialog whose confirm click behaves in two ways, depending on whether
 * busy is given. Left undefined, the click runs the action and lets the primitive close the
 * dialog. Given as true or false, the click runs the action but leaves the dialog open, and the
 * owner closes it through open.
 */
import { useEffect, useRef, type ComponentProps, type MouseEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from './alert-dialog';

export type ConfirmDialogProps = Omit<
  ComponentProps<typeof AlertDialogContent>,
  'title' | 'children'
> & {
  open: boolean;
  onOpenChange: (next: boolean) => void;
  title: ReactNode;
  description: ReactNode;
  confirmLabel: ReactNode;
  destructive?: boolean;
  onConfirm: () => void;
  busy?: boolean;
  /**
   * Spread onto the confirm button after variant and disabled but before onClick, so an onClick
   * passed here is replaced by the dialog's own.
   */
  confirmAttrs?: Record<string, unknown>;
  children?: ReactNode;
};

/** The one dialog that asks before an action; it does not close on a click outside. */
export function ConfirmDialog({
  open,
  onOpenChange,
  title,
  description,
  confirmLabel,
  destructive,
  onConfirm,
  busy,
  confirmAttrs,
  children,
  ...contentProps
}: ConfirmDialogProps) {
  const { t } = useTranslation('common');
  // A dialog that closes on confirm keeps its button on screen while it fades:
  // a fast second click must not run the action again.
  const confirmed = useRef(false);
  // The same mounted dialog can be opened again, so the latch resets each time open turns true.
  useEffect(() => {
    if (open) confirmed.current = false;
  }, [open]);

  function changeOpen(next: boolean) {
    // Cancel and Escape are ignored only while busy is true; undefined and false both let the
    // dialog close.
    if (next || busy !== true) onOpenChange(next);
  }

  function confirm(event: MouseEvent<HTMLButtonElement>) {
    const closes = busy === undefined;
    if (closes && confirmed.current) {
      event.preventDefault();
      return;
    }
    // Set before the action runs, so a click that arrives during the fade finds it and stops
    // above.
    if (closes) confirmed.current = true;
    onConfirm();
    if (!closes) event.preventDefault();
  }

  return (
    <AlertDialog open={open} onOpenChange={changeOpen}>
      <AlertDialogContent {...contentProps}>
        <AlertDialogHeader>
          <AlertDialogTitle>{title}</AlertDialogTitle>
          <AlertDialogDescription>{description}</AlertDialogDescription>
        </AlertDialogHeader>
        {children}
        <AlertDialogFooter>
          <AlertDialogCancel disabled={busy === true}>{t('actions.cancel')}</AlertDialogCancel>
          <AlertDialogAction
            variant={destructive ? 'destructive' : 'default'}
            disabled={busy === true}
            {...confirmAttrs}
            onClick={confirm}
          >
            {confirmLabel}
          </AlertDialogAction>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
