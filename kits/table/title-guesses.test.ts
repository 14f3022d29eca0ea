/*
 * The cases pin down how titles are proposed for an unnamed note, first for the combined list and
 * then for the helpers that find a first line, a neighbour and a successor. Expected lists are
 * compared in order, so the ranking of guesses is part of what is tested. A fixed date keeps the
 * stamps stable.
 */
import { afterPrevious, firstLine, guessTitles, isUnnamedTitle, neighbour } from './title-guesses';

/**
 * Months count from zero, so 11 is December and the date matches `stamp`.
 */
const today = new Date(2026, 11, 31, 10, 0);
const stamp = '20261231';

describe('guessTitles', () => {
  // The note's own entry among the siblings is passed over, so the last guess continues from
  // "Apple crumble". The bare stamp is partial because its trailing underscore awaits more text.
  it('proposes, for an unnamed note under Recipes, the six guesses in order', () => {
    expect(
      guessTitles({
        title: 'Untitled',
        body: '# Apple pie\nSlice the apples.',
        folder: 'Recipes',
        siblings: ['Apple crumble', 'Untitled'],
        today,
      }),
    ).toEqual([
      { title: 'Apple pie', partial: false },
      { title: `${stamp}_`, partial: true },
      { title: `Recipes_${stamp}`, partial: false },
      { title: `${stamp}_Recipes`, partial: false },
      { title: 'Recipes', partial: false },
      { title: 'Apple crumble 2', partial: false },
    ]);
  });

  // A body of one line yields no first-line guess, and without folder or siblings only the date
  // forms remain.
  it('gives, at the top of a table with no neighbours, the stamp and the dashed date', () => {
    expect(guessTitles({ title: 'New note', body: 'one line', today })).toEqual([
      { title: `${stamp}_`, partial: true },
      { title: '2026-12-31', partial: false },
    ]);
  });

  // "recipes" collides with the sibling "Recipes" despite the case and becomes "recipes 2". The
  // folder's own name would become "Recipes 2", equal but for case, so it is dropped.
  it('makes finished guesses free among the names and drops equal ones', () => {
    const guesses = guessTitles({
      title: 'untitled',
      body: 'recipes\nmore',
      folder: 'Recipes',
      siblings: ['Recipes'],
      today,
    });
    expect(guesses.map((g) => g.title)).toEqual([
      'recipes 2',
      `${stamp}_`,
      `Recipes_${stamp}`,
      `${stamp}_Recipes`,
      '2026-12-31',
    ]);
  });
});

describe('afterPrevious', () => {
  // A counter rises with its zero padding kept, and text after it is cut, leaving a partial title:
  // "Ep07_intro" gives "Ep08_". Taken numbers are skipped, so "Part 09" beside "Part 10" gives
  // "Part 11". Dates become today's in their own format, and a title with neither gets " 2".
  it.each<[string, string[], string, boolean]>([
    ['第2章 风起', ['第1章 开始', '第2章 风起'], '第3章 ', true],
    ['Ep07_intro', ['Ep07_intro', 'Ep03 x'], 'Ep08_', true],
    ['12', ['12', '9'], '13', false],
    ['Notes 2026.05.01', ['Notes 2026.05.01'], 'Notes 2026.12.31', false],
    ['a2025-01-02b', [], 'a2026-12-31b', false],
    ['Diary 20260101', ['Diary 20261231'], 'Diary 20261231 2', false],
    ['Apple crumble', ['Apple crumble'], 'Apple crumble 2', false],
    ['Part 09', ['Part 09', 'Part 10'], 'Part 11', false],
  ])('after %s among %j: %s', (previous, names, title, partial) => {
    expect(afterPrevious(previous, names, today)).toEqual({ title, partial });
  });
});

describe('firstLine, neighbour, isUnnamedTitle', () => {
  // Front matter is skipped and list, heading and emphasis marks are stripped. "!" and "。" end the
  // title, while a full stop does not. The long row is cut back to a whole word, keeping the 39
  // letters and dropping the lone "b".
  it.each<[string, string | null]>([
    ['one line only', null],
    ['---\ntags: a\n---\n\nTitle here\nmore', 'Title here'],
    ['![pic](a.png)\nmore', null],
    ['```js\ncode\n```', null],
    ['- [x] **Done** with `it`! rest\nmore', 'Done with it'],
    ['1. See [the page](http://x) now。后面\nmore', 'See the page now'],
    ['Ends. Not cut here\nmore', 'Ends. Not cut here'],
    [`${'a'.repeat(39)} b and more\nmore`, 'a'.repeat(39)],
    ['#\nmore', '#'],
  ])('firstLine(%j) is %j', (text, title) => expect(firstLine(text)).toBe(title));

  // The nearest named sibling before the note wins, then the first one after it. A title not in
  // the list counts as standing at the end, so "Gone" finds "B".
  it.each<[string, string[], string | null]>([
    ['Untitled', ['A', 'Untitled 2', 'Untitled', 'B'], 'A'],
    ['Untitled', ['Untitled', 'untitled 3', 'B'], 'B'],
    ['Gone', ['A', 'B', 'Untitled'], 'B'],
    ['Untitled', ['Untitled', 'New capsule'], null],
  ])('neighbour(%s, %j) is %j', (title, names, found) =>
    expect(neighbour(title, names)).toBe(found),
  );

  // Outer spaces and case are ignored and one number may follow after a single space; a double
  // space or any other word makes it a real name. The second column adds further default names.
  it.each<[string, string[], boolean]>([
    ['  Untitled 3 ', [], true],
    ['未命名任务', [], true],
    ['New note 2', ['New note'], true],
    ['new NOTE', ['New note'], true],
    ['Untitled  3', [], false],
    ['Untitled draft', [], false],
  ])('isUnnamedTitle(%j, %j) is %s', (title, extra, unnamed) =>
    expect(isUnnamedTitle(title, extra)).toBe(unnamed),
  );
});
