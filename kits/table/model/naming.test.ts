/*
 * Pins how titles become folder names, how a clashing name gets a number, which file counts as a
 * note's body and how a title is read from text. The cases are plain strings in and out, with no
 * disk access. Lengths are counted in code points, not UTF-16 units.
 */
import {
  bodyFileName,
  capsuleBodyOf,
  docFolderName,
  freeFolderName,
  freeFolderNameIn,
  titleFrom,
} from './naming';

describe('docFolderName', () => {
  // Format characters are dropped, so joined emoji fall apart into separate ones, while U+0085
  // lies outside the dropped ranges and stays. Dots go only from the front: "title." keeps its
  // last one.
  it.each([
    ['  ..Report: Q1/Q2  ', 'Report\uFF1A Q1\uFF0FQ2'],
    ['. . notes', 'notes'],
    ['...', null],
    ['   ', null],
    ['\u200B', null],
    ['a/b', 'a\uFF0Fb'],
    ['\\:*?"<>|', '\uFF3C\uFF1A\uFF0A\uFF1F\uFF02\uFF1C\uFF1E\uFF5C'],
    ['tab\there', 'tabhere'],
    ['\u{1F468}\u200D\u{1F469}\u200D\u{1F467}', '\u{1F468}\u{1F469}\u{1F467}'],
    ['soft\u00ADhyphen\u202E', 'softhyphen'],
    ['keep\u0085c1', 'keep\u0085c1'],
    ['\uFEFF\u3000 title.', 'title.'],
    ['tag\u{E0041}s', 'tags'],
    ['x\u007Fy', 'xy'],
  ])('%j gives %j', (title, name) => {
    expect(docFolderName(title)).toBe(name);
  });

  it('keeps 80 code points and trims the cut', () => {
    expect(docFolderName('a'.repeat(100))).toBe('a'.repeat(80));
    expect(docFolderName(`${'a'.repeat(79)} tail`)).toBe('a'.repeat(79));
    const emoji = '\u{1F600}'.repeat(90);
    expect(Array.from(docFolderName(emoji) ?? '')).toHaveLength(80);
  });
});

describe('freeFolderName', () => {
  // Names are compared in lower case only, so "Straße" does not clash with "STRASSE", whereas "ǅ"
  // does clash with "ǆ".
  it.each([
    ['Plan', ['plan', 'Plan 2'], undefined, 'Plan 3'],
    ['Plan', ['PLAN'], 'plan', 'Plan'],
    ['Plan', [], undefined, 'Plan'],
    ['Straße', ['STRASSE'], undefined, 'Straße'],
    ['ǅ', ['ǆ'], undefined, 'ǅ 2'],
  ])('%j among %j except %j gives %j', (name, taken, except, result) => {
    expect(freeFolderName(name, taken, except)).toBe(result);
    // The set variant has no exception argument, so it can agree only where none is given.
    if (except === undefined) {
      expect(freeFolderNameIn(name, new Set(taken.map((t) => t.toLowerCase())))).toBe(result);
    }
  });

  it('cuts so that the whole stays within 80 code points', () => {
    const long = 'x'.repeat(80);
    expect(freeFolderName(long, [long])).toBe(`${'x'.repeat(78)} 2`);
    // With " 2" to " 9" taken, the suffix " 10" is three long and leaves 77 of the 80 places.
    const taken = [long, ...Array.from({ length: 8 }, (_, i) => `${'x'.repeat(78)} ${i + 2}`)];
    expect(freeFolderName(long, taken)).toBe(`${'x'.repeat(77)} 10`);
    const spaced = `${'a'.repeat(77)} bc`;
    expect(freeFolderName(spaced, [spaced])).toBe(`${'a'.repeat(77)} 2`);
  });

  it('keeps an untaken name longer than 80 code points', () => {
    expect(freeFolderName('y'.repeat(90), [])).toBe('y'.repeat(90));
  });
});

describe('capsuleBodyOf', () => {
  // An exact match wins even when listed later; next comes a match ignoring case, then a sole
  // visible .md file.
  it.each([
    ['Plan', ['PLAN.md', 'Plan.md'], 'Plan.md'],
    ['Plan', ['plan.MD'], 'plan.MD'],
    ['Plan', ['a.md'], 'a.md'],
    ['Plan', ['a.md', 'b.md'], null],
    ['Plan', ['a.markdown'], null],
    ['Plan', ['.hidden.md'], null],
    ['Plan', ['.x.md', 'pic.png', 'a.md'], 'a.md'],
    ['.Plan', ['.Plan.md', 'a.md'], null],
    ['', ['.md'], null],
  ])('%j among %j gives %j', (folder, files, body) => {
    expect(capsuleBodyOf(folder, files)).toBe(body);
  });

  it('names body files after the folder', () => {
    expect(bodyFileName('Plan')).toBe('Plan.md');
  });
});

describe('titleFrom', () => {
  // Lines made only of marks are skipped, so a leading "---" block yields its first key line.
  it.each([
    ['\n\n## Plan for May\nmore', 'Plan for May'],
    ['- [ ] buy milk', '[ ] buy milk'],
    ['---\n\n***\n#\n', ''],
    ['**bold**', 'bold**'],
    ['1. item', '1. item'],
    ['> - * quote', 'quote'],
    ['---\nk: v\n---\nbody', 'k: v'],
    ['', ''],
  ])('%j gives %j', (body, title) => {
    expect(titleFrom(body)).toBe(title);
  });

  it('cuts to 60 code points', () => {
    expect(titleFrom('b'.repeat(100))).toBe('b'.repeat(60));
    expect(Array.from(titleFrom('\u{1F600}'.repeat(70)))).toHaveLength(60);
  });
});
