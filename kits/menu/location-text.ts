/** One notebook object of a place. */
export type LocationItem = { path: string; key?: string; label?: string };

/** One place in the window's sources, or an interface location's name. */
export type CodePlace = { path: string; line?: number; anchor?: string; label?: string };

export type LocationPlace = {
  items: LocationItem[];
  code?: CodePlace | null;
  guide?: string;
  pointer?: string;
  shared?: CodePlace;
};

export const LOCATION_HEADER = 'Tabulo Location';

const SEP = ' \u00b7 ';

function quote(text: string): string {
  return `"${text.replace(/\s+/g, ' ').replace(/"/g, '\\"')}"`;
}

function itemField(item: LocationItem): string {
  let out = `item: ${item.path}`;
  if (item.key) out += ` #${item.key}`;
  if (item.label) out += ` ${quote(item.label)}`;
  return out;
}

function codeField(name: string, code: CodePlace): string {
  let out = `${name}: ${code.path}`;
  if (code.line) out += `:${code.line}`;
  if (code.anchor) out += ` #${code.anchor}`;
  if (code.label) out += ` ${quote(code.label)}`;
  return out;
}

function placeFields(place: LocationPlace): string[] {
  const fields = place.items.map(itemField);
  if (place.items.length > 0 && place.guide) fields.push(`guide: ${place.guide}`);
  if (place.code) fields.push(codeField('code', place.code));
  if (place.pointer) fields.push(`pointer: ${quote(place.pointer)}`);
  if (place.shared) fields.push(codeField('shared', place.shared));
  return fields;
}

function sameCode(a: CodePlace | null | undefined, b: CodePlace | null | undefined): boolean {
  if (!a || !b) return !a && !b;
  return (
    a.path === b.path &&
    (a.line ?? null) === (b.line ?? null) &&
    (a.anchor ?? null) === (b.anchor ?? null) &&
    (a.label ?? null) === (b.label ?? null)
  );
}

function sameKey(a: LocationPlace, b: LocationPlace): boolean {
  return (
    (a.guide ?? null) === (b.guide ?? null) &&
    (a.pointer ?? null) === (b.pointer ?? null) &&
    sameCode(a.code, b.code) &&
    sameCode(a.shared, b.shared)
  );
}

/** The location text of one place or several; places that differ only in their items share a line. */
export function formatLocation(
  header: string,
  places: LocationPlace | readonly LocationPlace[],
): string {
  const list: readonly LocationPlace[] = Array.isArray(places) ? places : [places as LocationPlace];
  const groups: LocationPlace[] = [];
  for (const place of list) {
    const group = groups.find((g) => sameKey(g, place));
    if (group) group.items.push(...place.items);
    else groups.push({ ...place, items: [...place.items] });
  }
  return groups.map((g) => [header, ...placeFields(g)].join(SEP)).join('\n');
}

/** The application's writer, with the header "Tabulo Location". */
export function formatAppLocation(places: LocationPlace | readonly LocationPlace[]): string {
  return formatLocation(LOCATION_HEADER, places);
}

/** The attributes an element sets to declare the notebook object it shows. */
export function aiItemAttrs(item: LocationItem): Record<string, string> {
  const attrs: Record<string, string> = { 'data-ai-item': item.path };
  if (item.key) attrs['data-ai-item-key'] = item.key;
  if (item.label) attrs['data-ai-item-label'] = item.label;
  return attrs;
}

/**
 * The text of a place, or null when the place names nothing (no item, no code,
 * no pointer, no shared place): a bare header would tell an AI nothing.
 */
export function locationTextOrNull(header: string, place: LocationPlace): string | null {
  const empty = place.items.length === 0 && !place.code && !place.pointer && !place.shared;
  return empty ? null : formatLocation(header, place);
}
