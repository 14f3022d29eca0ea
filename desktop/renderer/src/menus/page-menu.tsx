/*
 * Fits the menu kit's page menu to this window: the platform picks the shortcut prefix, and copied
 * text goes through the main process. The extra row is made from the element clicked, and is
 * absent when that place names nothing.
 */
import { useTranslation } from 'react-i18next';
import { arrangeActions } from '../../../../kits/menu/menu-actions';
import { MenuRows } from '../../../../kits/menu/menu-rows';
import { PageContextMenu } from '../../../../kits/menu/page-context-menu';
import { door } from '@/lib/window-bridge';
import { useCopyLocationItem, writeText } from './copy-location';

/** The shortcut prefix the menu kit puts before the letters. */
export function modKeyOf(platform: string): string {
  return platform.startsWith('Mac') ? '⌘' : 'Ctrl+';
}

function platformName(): string {
  const bridged = door().platform;
  // modKeyOf looks for a leading "Mac", so the bridge's 'darwin' has to become 'MacIntel' to get
  // ⌘. The offline bridge gives an empty platform, and the browser's own name is used then.
  if (bridged) return bridged === 'darwin' ? 'MacIntel' : bridged;
  return typeof navigator === 'undefined' ? '' : navigator.platform;
}

/** The window's right-click menu: cut, copy, paste and "Copy location". */
export function PageMenu() {
  const { t } = useTranslation(['tabulo']);
  const copyItem = useCopyLocationItem();
  return (
    <PageContextMenu
      words={{
        cut: t('tabulo:menu.cut'),
        copy: t('tabulo:menu.copy'),
        paste: t('tabulo:menu.paste'),
      }}
      modKey={modKeyOf(platformName())}
      writeText={writeText}
    >
      {(menu) => {
        const rows = arrangeActions([copyItem(menu.element, menu.pointed)]);
        return rows.length > 0 ? <MenuRows rows={rows} uiId="page-menu" /> : null;
      }}
    </PageContextMenu>
  );
}
