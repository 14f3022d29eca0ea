/*
 * Sets up Sonner's toaster with the app's colours and icons. Warning and error toasts get a copy
 * button in the icon's place, and that button finds its words by climbing to the toast around it,
 * so no text has to be passed along when a toast is raised.
 */
import type { ComponentProps } from 'react';
import { CircleCheckIcon, InfoIcon, LoaderCircleIcon } from 'lucide-react';
import { Toaster as Sonner } from 'sonner';
import { CopyButton } from './copy-button';

/** The words of the toast that holds the button: title and description, a line apart. */
export function toastText(button: Element): string {
  const toastEl = button.closest('[data-sonner-toast]');
  if (!toastEl) return '';
  // Absent or blank parts are dropped, so a toast with a title alone gives one line.
  return [toastEl.querySelector('[data-title]'), toastEl.querySelector('[data-description]')]
    .map((el) => el?.textContent?.trim() ?? '')
    .filter((s) => s !== '')
    .join('\n');
}

export function ToastCopyIcon() {
  return <CopyButton text={toastText} uiId="toast-copy" className="-m-1 size-6" />;
}

type Theme = 'light' | 'dark' | 'system';

export function Toaster({
  theme,
  ...props
}: Omit<ComponentProps<typeof Sonner>, 'theme'> & { theme?: Theme | null }) {
  // Caller props come last: an `icons` or `style` object replaces the whole set here and isn't
  // merged. A null or missing theme follows the system.
  return (
    <Sonner
      theme={theme ?? 'system'}
      className="toaster group"
      icons={{
        success: <CircleCheckIcon className="size-4" />,
        info: <InfoIcon className="size-4" />,
        warning: <ToastCopyIcon />,
        error: <ToastCopyIcon />,
        loading: <LoaderCircleIcon className="size-4 animate-spin" />,
      }}
      style={
        {
          '--normal-bg': 'var(--popover)',
          '--normal-text': 'var(--popover-foreground)',
          '--normal-border': 'var(--border)',
          '--border-radius': 'var(--radius)',
        } as React.CSSProperties
      }
      {...props}
    />
  );
}
