// An e-mail address or phone number in a cell, drawn as a value that copies itself on a click.
import type { MouseEvent, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { copyToClipboard } from '../ui/clipboard';

export interface CapsuleCopyValueProps {
  /** The text put on the clipboard. */
  value: string;
  uiId?: string | undefined;
  /** What is shown; the value itself by default. */
  children?: ReactNode;
}

export function CapsuleCopyValue({ value, uiId, children }: CapsuleCopyValueProps) {
  const { t } = useTranslation('common');
  function click(event: MouseEvent<HTMLButtonElement>) {
    event.stopPropagation();
    copyToClipboard(value).then(
      () => toast.success(t('capsuleBox.table.copied', { value })),
      (error: unknown) => toast.error(error instanceof Error ? error.message : String(error)),
    );
  }
  return (
    <button
      type="button"
      title={value}
      data-ui-id={uiId}
      onClick={click}
      className="inline cursor-copy p-0 text-left underline decoration-muted-foreground/40 underline-offset-2 transition-colors hover:decoration-foreground"
    >
      {children ?? value}
    </button>
  );
}
