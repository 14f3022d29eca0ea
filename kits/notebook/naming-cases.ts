// One table of naming cases, run against the main process's functions and the window's,
// which must answer alike. Expected answers are written out, not computed.

export interface FolderNameCase {
  /**
   * Becomes the test's title, so a failure names the rule that broke.
   */
  why: string;
  title: string;
  /**
   * Null when cleaning leaves nothing to name a folder with.
   */
  name: string | null;
}

/**
 * Runs through the alphabet and starts again after 26, so letters(78) ends in z and letters(80) in
 * b. A shorter run is always the beginning of a longer one, which lets the expected cuts be
 * written as letters(78) or letters(77).
 */
const letters = (n: number, from = 'a') =>
  Array.from({ length: n }, (_, i) => String.fromCharCode(from.charCodeAt(0) + (i % 26))).join('');
/**
 * Exactly as long as a cut title may be, so any number added to it forces a further cut.
 */
const A80 = letters(80);
/**
 * One code point but two UTF-16 units: 80 of them have a length of 160, which exposes a rule that
 * counts units.
 */
const EMOJI = '\u{1F600}';

/**
 * Several rows fix the order of the steps. Dropped characters go before the cut: a control, 80
 * letters and z give all 80 letters, not 79. Blanks at the end are trimmed after it: 79 letters
 * and " xyz" are cut to 80 with a space last, which then goes. Refused characters turn full-width
 * instead of vanishing, so "///" still yields a name. Invisible characters are written as escapes
 * to keep them readable.
 */
export const FOLDER_NAME_CASES: readonly FolderNameCase[] = [
  {
    why: 'refused characters at the edges',
    title: '  ..Report: Q1/Q2  ',
    name: 'Report\uFF1A Q1\uFF0FQ2',
  },
  {
    why: 'all nine refused characters',
    title: 'a/b\\c:d*e?f"g<h>i|j',
    name: 'a\uFF0Fb\uFF3Cc\uFF1Ad\uFF0Ae\uFF1Ff\uFF02g\uFF1Ch\uFF1Ei\uFF5Cj',
  },
  { why: 'refused characters alone stay as full-width', title: '///', name: '\uFF0F\uFF0F\uFF0F' },
  { why: 'dots and blanks mixed at the start', title: '. . notes', name: 'notes' },
  { why: 'dots and blanks only', title: '. .', name: null },
  { why: 'two leading dots', title: '..notes', name: 'notes' },
  { why: 'dots only', title: '...', name: null },
  { why: 'blanks only', title: '   ', name: null },
  { why: 'lone zero width space', title: '\u200B', name: null },
  { why: 'control, format, blanks and dots only', title: '\u0001\u200B . \t.\u00AD', name: null },
  {
    why: 'ideographic and no-break spaces before dots',
    title: '\u3000\u00A0. \u00A0.x',
    name: 'x',
  },
  { why: 'dots inside and at the end stay', title: 'a..b.', name: 'a..b.' },
  { why: 'a hidden-looking title', title: '.hidden', name: 'hidden' },
  {
    why: 'controls dropped without a space',
    title: 'a\tb\nc\u0000d\u001Fe\u007Ff',
    name: 'abcdef',
  },
  { why: 'C1 controls stay', title: 'x\u0085y\u009Fz', name: 'x\u0085y\u009Fz' },
  {
    why: 'format characters dropped',
    title: 'a\u00ADb\u200Bc\u200Cd\u200De\u200Ef\u202Ag\u202Eh\u2060i\u2064j\uFEFFk',
    name: 'abcdefghijk',
  },
  {
    why: 'tag characters outside the BMP dropped',
    title: 'flag\u{E0001}\u{E0067}\u{E0062}\u{E007F}',
    name: 'flag',
  },
  { why: 'emoji joiners dropped', title: '\u{1F469}\u200D\u{1F4BB}', name: '\u{1F469}\u{1F4BB}' },
  { why: 'byte order mark at the start', title: '\uFEFFNote', name: 'Note' },
  {
    why: 'line separators trimmed at the ends, kept inside',
    title: '\u2028a\u2029b\u2028',
    name: 'a\u2029b',
  },
  { why: 'no normal form', title: 'e\u0301', name: 'e\u0301' },
  { why: 'outside the BMP kept', title: '\u{1D4B3} notes', name: '\u{1D4B3} notes' },
  { why: '100 letters cut to 80', title: letters(100), name: A80 },
  { why: 'cut leaves a space at the end', title: `${letters(79)} xyz`, name: letters(79) },
  { why: '100 emoji cut to 80 code points', title: EMOJI.repeat(100), name: EMOJI.repeat(80) },
  {
    why: 'cut never splits a surrogate pair',
    title: `${letters(79)}${EMOJI}b`,
    name: `${letters(79)}${EMOJI}`,
  },
  { why: 'controls count before the cut', title: `\u0001${letters(80)}z`, name: A80 },
];

export interface FreeNameCase {
  why: string;
  name: string;
  /**
   * Compared in lower case, so plan blocks Plan.
   */
  taken: readonly string[];
  /**
   * A name in `taken` that does not count, also matched without case; a note being renamed passes
   * its own.
   */
  except?: string;
  free: string;
}

/**
 * Cutting happens only when a number must be added, so a free name of 90 letters stays whole. " 2"
 * takes two of the 80 places and leaves 78; " 10" takes three and leaves 77. If the cut ends in a
 * space, that goes too: 77 letters and " 2" make 79. Lowering turns U+0130 into i and U+0307, but
 * leaves ß alone, so STRASSE does not block Straße.
 */
export const FREE_NAME_CASES: readonly FreeNameCase[] = [
  { why: 'not taken', name: 'Plan', taken: ['Other'], free: 'Plan' },
  { why: 'taken without case, next free', name: 'Plan', taken: ['plan', 'Plan 2'], free: 'Plan 3' },
  { why: 'own name does not count', name: 'Plan', taken: ['PLAN'], except: 'plan', free: 'Plan' },
  {
    why: 'except leaves others taken',
    name: 'Plan',
    taken: ['PLAN', 'Plan 2'],
    except: 'plan 2',
    free: 'Plan 2',
  },
  { why: '80 code points get 78 and " 2"', name: A80, taken: [A80], free: `${letters(78)} 2` },
  {
    why: 'from 10 on, 77 and " 10"',
    name: A80,
    taken: [A80, ...[2, 3, 4, 5, 6, 7, 8, 9].map((n) => `${letters(78)} ${n}`)],
    free: `${letters(77)} 10`,
  },
  {
    why: 'a cut that ends in a space loses it',
    name: `${letters(77)} ab`,
    taken: [`${letters(77)} AB`],
    free: `${letters(77)} 2`,
  },
  { why: 'a long free name stays long', name: letters(90), taken: [A80], free: letters(90) },
  {
    why: 'code points, not UTF-16 units',
    name: EMOJI.repeat(80),
    taken: [EMOJI.repeat(80)],
    free: `${EMOJI.repeat(78)} 2`,
  },
  { why: 'lower case of accented capitals', name: 'ÄRGER', taken: ['ärger'], free: 'ÄRGER 2' },
  {
    why: 'one character lowering to two',
    name: '\u0130stanbul',
    taken: ['i\u0307stanbul'],
    free: '\u0130stanbul 2',
  },
  { why: 'lower case is not case folding', name: 'Straße', taken: ['STRASSE'], free: 'Straße' },
];

export interface NameOrderCase {
  left: string;
  right: string;
  /** -1, 0 or 1: the sign of the comparison. */
  sign: number;
}

/**
 * Digits compare as numbers, so 9 comes before 10. An accent or a capital decides only between
 * names otherwise alike: plain before accented, capital before small.
 */
export const NAME_ORDER_CASES: readonly NameOrderCase[] = [
  { left: 'item 9', right: 'item 10', sign: -1 },
  { left: 'Note 2', right: 'Note 10', sign: -1 },
  { left: 'arger', right: 'Ärger', sign: -1 },
  { left: 'Apple', right: 'apple', sign: -1 },
  { left: 'apple', right: 'Apple', sign: 1 },
  { left: 'apple', right: 'apple', sign: 0 },
  { left: 'b', right: 'A', sign: 1 },
  { left: 'Note', right: 'Note 2', sign: -1 },
];

/**
 * Names differing only by case or accent stand here in the wrong order, so a stable sort that
 * called them equal would fail.
 */
export const NAME_ORDER_LIST = [
  'Note 10',
  'note 2',
  'Note 2',
  'Ärger',
  'arger',
  'apple',
  'Apple',
  'item 9',
];
/**
 * Note 10 comes after note 2 because the number outranks the case of the first letter.
 */
export const NAME_ORDER_SORTED = [
  'Apple',
  'apple',
  'arger',
  'Ärger',
  'item 9',
  'Note 2',
  'note 2',
  'Note 10',
];

export interface PropertiesCase {
  why: string;
  /**
   * The whole block, with its --- lines.
   */
  front: string;
  properties: Record<string, string>;
}

/**
 * A key may start with an underscore but not with a digit, and may have a blank before its colon.
 * A key without a value gives an empty text rather than being dropped.
 */
export const PROPERTIES_CASES: readonly PropertiesCase[] = [
  {
    why: 'trimmed values, quotes kept, later line wins',
    front: '---\nstatus:  open  \ntitle: "Q1: plan"\nstatus: done\n---\n',
    properties: { status: 'done', title: '"Q1: plan"' },
  },
  {
    why: 'lines that are not key lines are skipped',
    front: '---\n- item\n1key: x\n_k-1 : v\nempty:\n---\n',
    properties: { '_k-1': 'v', empty: '' },
  },
];

export interface NamingRules {
  docFolderName(title: string): string | null;
  freeFolderName(name: string, taken: readonly string[], except?: string): string;
  /**
   * Handed to sort as a bare function, so it must work without `this`.
   */
  compareNames(left: string, right: string): number;
  capsuleProperties(front: string): Record<string, string>;
}

/** Every case's answer by the given functions, as plain JSON, so two processes can be compared whole. */
export function namingAnswers(rules: NamingRules) {
  // Comparisons are reduced to their sign, since a comparer may return any magnitude. The list is
  // copied because sort reorders in place and would change the shared table for the next caller.
  return {
    folderNames: FOLDER_NAME_CASES.map((c) => rules.docFolderName(c.title)),
    freeNames: FREE_NAME_CASES.map((c) =>
      c.except === undefined
        ? rules.freeFolderName(c.name, c.taken)
        : rules.freeFolderName(c.name, c.taken, c.except),
    ),
    order: NAME_ORDER_CASES.map((c) => Math.sign(rules.compareNames(c.left, c.right))),
    sorted: [...NAME_ORDER_LIST].sort(rules.compareNames),
    properties: PROPERTIES_CASES.map((c) => ({ ...rules.capsuleProperties(c.front) })),
  };
}

/**
 * Derived from the function, so the expected answers below must keep the same shape.
 */
export type NamingAnswers = ReturnType<typeof namingAnswers>;

/** The answers the cases expect. */
export const EXPECTED_ANSWERS: NamingAnswers = {
  folderNames: FOLDER_NAME_CASES.map((c) => c.name),
  freeNames: FREE_NAME_CASES.map((c) => c.free),
  order: NAME_ORDER_CASES.map((c) => c.sign),
  sorted: NAME_ORDER_SORTED,
  properties: PROPERTIES_CASES.map((c) => c.properties),
};
