/*
 * Pins down the exact strings of location texts: the order of the fields, the ones left out when
 * empty, and the places that share a line. A table runs `formatLocation` on single places and
 * lists, and two more tests cover the null answer and the attributes of an item. Everything is
 * compared as plain values, with no DOM.
 */
import {
  aiItemAttrs,
  formatLocation,
  locationTextOrNull,
  LOCATION_HEADER as H,
  type LocationPlace,
} from './location-text';

/**
 * Used by several rows; formatting reads it without changing it.
 */
const code = { path: 'src/Page', line: 42 };

describe('formatLocation', () => {
  // Places are joined by equal code, pointer, guide and shared place, not by being neighbours: in
  // the last row the first and third share line one and the second follows on its own. A line of 0
  // is left out, and a run of whitespace in a label becomes one space.
  it.each<[string, LocationPlace | LocationPlace[], string]>([
    [
      'item with key',
      { items: [{ path: '/n/Inbox/Idea/', key: 'row/3' }], code: null },
      'Tabulo Location · item: /n/Inbox/Idea/ #row/3',
    ],
    [
      'two places, no code, one line',
      [{ items: [{ path: '/n/Inbox/A/' }] }, { items: [{ path: '/n/Inbox/B/' }] }],
      'Tabulo Location · item: /n/Inbox/A/ · item: /n/Inbox/B/',
    ],
    ['code alone', { items: [], code }, 'Tabulo Location · code: src/Page:42'],
    [
      'same item, different pointers',
      [
        { items: [{ path: '/a/' }], code, pointer: 'x' },
        { items: [{ path: '/a/' }], code, pointer: 'y' },
      ],
      'Tabulo Location · item: /a/ · code: src/Page:42 · pointer: "x"\nTabulo Location · item: /a/ · code: src/Page:42 · pointer: "y"',
    ],
    ['nothing at all', { items: [] }, 'Tabulo Location'],
    ['empty list', [], ''],
    [
      'guide only with items',
      { items: [], guide: 'start', code },
      'Tabulo Location · code: src/Page:42',
    ],
    [
      'guide after items',
      { items: [{ path: '/a/' }], guide: 'start' },
      'Tabulo Location · item: /a/ · guide: start',
    ],
    [
      'quoted label',
      { items: [{ path: '/a/', label: ' two\nlines "q"' }] },
      'Tabulo Location · item: /a/ " two lines \\"q\\""',
    ],
    [
      'line 0, anchor and shared',
      {
        items: [],
        code: { path: 'f.tsx', line: 0, anchor: 'top', label: 'L' },
        shared: { path: 'kits/x.tsx', line: 3 },
      },
      'Tabulo Location · code: f.tsx #top "L" · shared: kits/x.tsx:3',
    ],
    [
      'first and third share code and pointer',
      [
        { items: [{ path: '/1/' }], code, pointer: 'p' },
        { items: [{ path: '/2/' }], code },
        { items: [{ path: '/3/' }], code, pointer: 'p' },
      ],
      'Tabulo Location · item: /1/ · item: /3/ · code: src/Page:42 · pointer: "p"\nTabulo Location · item: /2/ · code: src/Page:42',
    ],
  ])('%s', (_name, places, text) => expect(formatLocation(H, places)).toBe(text));

  it('a place that names nothing has no location text', () => {
    // `formatLocation` gives the bare header for such a place, as the "nothing at all" row shows;
    // here it must be null.
    expect(locationTextOrNull(H, { items: [], code: null })).toBeNull();
    expect(locationTextOrNull(H, { items: [{ path: '/a/' }] })).toBe('Tabulo Location · item: /a/');
  });

  it('aiItemAttrs leaves out an empty key and label', () => {
    // Empty strings count as missing, so no attribute with an empty value is written.
    expect(aiItemAttrs({ path: '/a/', key: '', label: '' })).toEqual({ 'data-ai-item': '/a/' });
    expect(aiItemAttrs({ path: '/a/', key: 'k', label: 'L' })).toEqual({
      'data-ai-item': '/a/',
      'data-ai-item-key': 'k',
      'data-ai-item-label': 'L',
    });
  });
});
