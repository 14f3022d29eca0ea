import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import type { MenuAction } from '../../../../kits/menu/menu-actions';
import { copyLocationItem } from '../../../../kits/menu/more-menu';
import { call } from '@/lib/call';
import { locator } from '@/lib/locator';

/** The window's clipboard: the main process writes the system clipboard. */
export function writeText(text: string): Promise<void> {
  return call<void>('app:copy', text).then(() => undefined);
}

export type CopyLocationMaker = (
  element: Element | null | undefined,
  pointed?: Element | null,
) => MenuAction | undefined;

/** A maker of the "Copy location" item for an element and the spot pointed at. */
export function useCopyLocationItem(): CopyLocationMaker {
  const { t } = useTranslation(['tabulo']);
  return useCallback(
    (element, pointed = null) => {
      if (!element) return undefined;
      return copyLocationItem(t('tabulo:menu.copyLocation'), {
        text: locator.text(element, pointed),
        element,
        writeText,
        onCopied: () => toast.success(t('tabulo:menu.copied')),
        onFailed: () => toast.error(t('tabulo:menu.copyFailed')),
      });
    },
    [t],
  );
}
