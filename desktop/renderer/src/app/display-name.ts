import type { Place } from './page';

export const INBOX = 'Inbox';

type Lookup = (key: 'tabulo:inbox' | 'tabulo:all') => string;

/** The Inbox by its text in the window's language; every other table by its folder name. */
export function tableLabel(name: string, t: Lookup): string {
  return name === INBOX ? t('tabulo:inbox') : name;
}

export function placeLabel(place: Place, t: Lookup): string {
  return place.kind === 'all' ? t('tabulo:all') : tableLabel(place.name, t);
}

/** The text of a "Back to" button without its leading arrow and space: the icon takes their place. */
export function withoutArrow(text: string): string {
  return text.replace(/^←\s?/, '');
}
