import { useTranslation } from 'react-i18next';

export type KitText = (key: string, values?: Record<string, unknown>) => string;

/**
 * The kit's lookup in the window's one translation instance. Keys are given as
 * "namespace:key"; a bare key is looked up in `common`.
 */
export function useKitText(): KitText {
  const { t } = useTranslation(['common', 'tabulo']);
  return t as unknown as KitText;
}
