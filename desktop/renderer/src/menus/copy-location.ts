import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import type { MenuAction } from '../../../../kits/menu/menu-actions';
import { copyLocationItem } from '../../../../kits/menu/more-menu';
import { call } from '@/lib/call';
import { LOCATION_HEADER, locator } from '@/lib/locator';
import { locationTextOrNull, type LocationPlace } from '../../../../kits/menu/location-text';

/** The window's clipboard: the main process writes the system clipboard. */
export function writeText(text: string): Promise<void> {
  return call<void>('app:copy', text).then(() => undefined);
}

export type CopyLocationMaker = (
  element: Element | null | undefined,
  pointed?: Element | null,
) => MenuAction | undefined;

/**
 * The locator's place of the element; where it names no code place, the interface location
 * the element sits in (`data-ai-location`), so that a right-click on a page still says where.
 */
function placeOf(element: Element, pointed: Element | null): LocationPlace {
  const place = locator.place(element, pointed);
  if (place.code) return place;
  const name = element.closest('[data-ai-location]')?.getAttribute('data-ai-location');
  return name ? { ...place, code: { path: name } } : place;
}

/** A maker of the "Copy location" item for an element and the spot pointed at. */
export function useCopyLocationItem(): CopyLocationMaker {
  const { t } = useTranslation(['tabulo']);
  return useCallback(
    (element, pointed = null) => {
      if (!element) return undefined;
      // A place that names nothing gives no row, not a copy of the bare header.
      const text = locationTextOrNull(LOCATION_HEADER, placeOf(element, pointed));
      if (text === null) return undefined;
      return copyLocationItem(t('tabulo:menu.copyLocation'), {
        text,
        element,
        writeText,
        onCopied: () => toast.success(t('tabulo:menu.copied')),
        onFailed: () => toast.error(t('tabulo:menu.copyFailed')),
      });
    },
    [t],
  );
}
