// An e-mail address or phone number in a cell, drawn as a value that copies itself on a click.
import type { MouseEvent, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { copyToClipboard } from '../ui/clipboard';
import { cn } from '../ui/cn';
import { LIVE_PIECE_CLASS } from './capsule-link';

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
      className={cn('inline cursor-copy p-0 text-left', LIVE_PIECE_CLASS)}
    >
      {children ?? value}
    </button>
  );
}
