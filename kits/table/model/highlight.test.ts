/*
 * Pins how source values end up as coloured passages: characters are folded one for one, values
 * are cut into pieces, and whole pieces or runs of their words are painted onto the text. A helper
 * keeps just the coloured runs, so the cases that use it say nothing of the gaps between them.
 */
import { describe, expect, it } from 'vitest';
import { foldChars, highlightPieces, highlightRuns } from './highlight';

const painted = (text: string, sources: Array<[string, string]>) =>
  highlightRuns(
    text,
    sources.map(([value, color]) => ({ value, color })),
  )
    .filter((run) => run.color !== null)
    .map((run) => [run.text, run.color]);

describe('highlight runs', () => {
  it('cuts the text into runs that join up to it', () => {
    expect(highlightRuns('Meet Anna at the Café', [{ value: 'Anna', color: 'blue' }])).toEqual([
      { text: 'Meet ', color: null },
      { text: 'Anna', color: 'blue' },
      { text: ' at the Café', color: null },
    ]);
    expect(highlightRuns('plain', [])).toEqual([{ text: 'plain', color: null }]);
    expect(highlightRuns('', [{ value: 'x', color: 'red' }])).toEqual([]);
  });

  it('folds case, quotes and dashes both ways and keeps the text’s own characters', () => {
    expect(foldChars('Don’t “Stop” — A–B `x`')).toBe("don't \"stop\" - a-b 'x'");
    // "İ" lower-cases to two code units, so it is kept unfolded. A longer folded text would shift
    // the positions that highlightRuns paints.
    expect(foldChars('İx').length).toBe(2);
    expect(painted('DON’T stop – now', [["don't STOP - now", 'red']])).toEqual([
      ['DON’T stop – now', 'red'],
    ]);
  });

  it('paints the pieces of a value, never its bracketed parts', () => {
    expect(highlightPieces('Reading list (2024) [draft] / Notes… more...rest')).toEqual([
      'Reading list',
      'Notes',
      'more',
      'rest',
    ]);
    // The spaced slash leaves “Quoted!” and "- a"; stripping the second gives "a", too short to
    // keep.
    expect(highlightPieces('“Quoted!” / - a')).toEqual(['Quoted']);
    expect(painted('My Reading list of 2024', [['Reading list (2024)', 'green']])).toEqual([
      ['Reading list', 'green'],
    ]);
  });

  it('falls back to runs of words of ten characters or more', () => {
    expect(painted('a quick brown fox jumps', [['the quick brown fox', 'amber']])).toEqual([
      ['quick brown fox', 'amber'],
    ]);
    // "the quick" stands in both, but its nine characters miss the minimum of ten for a word run.
    expect(painted('the quick one', [['the quick brown fox', 'amber']])).toEqual([]);
    // A whole piece of two short words is painted wherever it occurs.
    expect(painted('see the quick one', [['the quick', 'amber']])).toEqual([
      ['the quick', 'amber'],
    ]);
  });

  it('paints every occurrence, later sources over earlier ones', () => {
    expect(
      painted('Anna and Anna Lee', [
        ['Anna', 'blue'],
        ['Anna Lee', 'red'],
      ]),
    ).toEqual([
      ['Anna', 'blue'],
      ['Anna Lee', 'red'],
    ]);
    // Matches at 0 and 2 do not overlap; being adjacent and alike in colour, they come out as one
    // run.
    expect(painted('aaaa', [['aa', 'blue']])).toEqual([['aaaa', 'blue']]);
  });
});
