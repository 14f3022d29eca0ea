// The window's element locator: one instance, with the app's header and what counts as shared code.
import { createLocator, elementLocationText } from '../../../../kits/menu/locator';
import {
  formatAppLocation,
  locationTextOrNull,
  LOCATION_HEADER,
  type LocationPlace,
} from '../../../../kits/menu/location-text';
import type { LocationSnapshot } from '../../../../kits/menu/location-menu';

const SHARED_PREFIXES = [
  '~/kits/',
  '~/desktop/renderer/src/components/',
  '~/desktop/renderer/src/lib/',
  '~/desktop/renderer/src/capsule-host/',
  '~/desktop/renderer/src/folder-host/',
];

export const locator = createLocator({
  header: LOCATION_HEADER,
  isShared: (file) => SHARED_PREFIXES.some((prefix) => file.startsWith(prefix)),
});

export const formatLocation = formatAppLocation;
export { elementLocationText, LOCATION_HEADER };

/**
 * The location text of a right-click's picked element, or null when the place
 * names nothing: the page menu then offers no "Copy location".
 */
export function snapshotLocationText(
  menu: Pick<LocationSnapshot, 'element' | 'pointed'>,
): string | null {
  if (!menu.element) return null;
  const place: LocationPlace = locator.place(menu.element, menu.pointed);
  return locationTextOrNull(LOCATION_HEADER, place);
}
