/*
 * Pins the two name rules of a files cell: the replacement that stops a comma inside a name from
 * splitting the stored list, and the check that accepts bare entry names but rejects separators,
 * leading dots and the empty name.
 */
import { describe, expect, it } from 'vitest';
import { isPlainEntryName, listSafeFileName } from './file-names';

describe('file names in a files cell', () => {
  it('keeps the list intact: commas of both widths leave the stored name', () => {
    expect(listSafeFileName('a, b，c.png')).toBe('a_ b_c.png');
    expect(listSafeFileName('plain.pdf')).toBe('plain.pdf');
  });

  it('opens only plain entries of the note folder', () => {
    const cases: Array<[string, boolean]> = [
      ['cover.png', true],
      ['two words.pdf', true],
      ['../secret.txt', false],
      ['sub/inner.png', false],
      ['..\\up.txt', false],
      ['.', false],
      ['..', false],
      ['.hidden', false],
      ['', false],
    ];
    for (const [name, plain] of cases) expect(isPlainEntryName(name), name).toBe(plain);
  });
});
