/*
 * Draws a small button that asks its owner for a text on each click, writes it to the clipboard
 * and shows a check mark for 1.5 seconds. A blank text or a failure ends in a toast and sets no
 * check mark.
 */
import { useEffect, useRef, useState } from 'react';
import { CheckIcon, CopyIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { Button } from './button';
import { cn } from './cn';
import { copyToClipboard } from './clipboard';
import { flashElement } from '../menu/rings';

export const COPIED_MS = 1500;

export type CopyButtonProps = {
  /**
   * Called at click time with the button itself, so the owner can read the page around it. A throw
   * or a rejected promise ends in the failure toast.
   */
  text: (button: HTMLButtonElement) => string | Promise<string>;
  label?: string;
  uiId?: string;
  instance?: string;
  showLabel?: boolean;
  flash?: (button: HTMLButtonElement) => Element | null | undefined;
  className?: string;
};

/** Copies a text its owner supplies and confirms with a check mark for a moment. */
export function CopyButton({
  text,
  label,
  uiId,
  instance,
  showLabel = false,
  flash,
  className,
}: CopyButtonProps) {
  const { t } = useTranslation('common');
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Keeps the reset from firing after the button is gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  const name = copied ? t('actions.copied') : (label ?? t('handoff.copyText'));

  async function copy(button: HTMLButtonElement) {
    try {
      // Looked up before the first await, while the button is still where it was clicked; the
      // flash itself waits until the copy has succeeded.
      const target = flash?.(button) ?? null;
      const value = await text(button);
      // Text of spaces alone counts as empty, but other text is copied untrimmed.
      if (value.trim() === '') {
        toast(t('handoff.copyEmpty'));
        return;
      }
      await copyToClipboard(value);
      if (target) flashElement(target);
      setCopied(true);
      // Copies at 0 and 1000 ms keep the mark until 2500 ms; the first timer would have removed it
      // at 1500.
      clearTimeout(timer.current);
      timer.current = setTimeout(() => setCopied(false), COPIED_MS);
    } catch {
      toast.error(t('handoff.copyFailed'));
    }
  }

  const Icon = copied ? CheckIcon : CopyIcon;
  return (
    <Button
      type="button"
      variant="ghost"
      size={showLabel ? 'xs' : 'icon-xs'}
      title={name}
      aria-label={name}
      data-ui-id={uiId}
      data-ai-instance={instance}
      data-copied={copied ? '' : undefined}
      className={cn('text-muted-foreground', className)}
      onClick={(event) => void copy(event.currentTarget)}
    >
      <Icon aria-hidden="true" />
      {showLabel && (
        <span>
          {copied ? t('actions.copied') : (t as unknown as (key: string) => string)('actions.copy')}
        </span>
      )}
    </Button>
  );
}
