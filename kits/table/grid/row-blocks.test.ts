/*
 * Checks how keepBlocks cuts a list of row keys into blocks, and above all which keys keep their
 * block when the list changes. The cases share one pattern: a first call fills a memo, a second
 * call with a changed list reads it, and the two results are compared by block identity. The order
 * matters, since the memo holds only the blocks of the latest call.
 */
import { describe, expect, it } from 'vitest';
import { keepBlocks, newBlockMemo, type RowBlock } from './row-blocks';

const keys = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => `r${from + i}`);

/** Each key's block identity, to compare what moved. */
function blockOf(list: readonly string[], blocks: RowBlock[]): Map<string, number> {
  const out = new Map<string, number>();
  for (const b of blocks) for (let i = b.start; i < b.end; i++) out.set(list[i]!, b.id);
  return out;
}

/** Checks that the blocks cover the list in order, without gaps. */
function covers(list: readonly string[], blocks: RowBlock[]): boolean {
  let at = 0;
  for (const b of blocks) {
    // An empty or reversed block fails here as well as a gap or an overlap, because each block
    // must start exactly where the one before it ended.
    if (b.start !== at || b.end <= b.start) return false;
    at = b.end;
  }
  return at === list.length;
}

describe('row blocks', () => {
  it('cuts a first list into blocks of the size, and gives the same blocks again', () => {
    const memo = newBlockMemo();
    const list = keys(0, 120);
    const first = keepBlocks(memo, list, 50);
    expect(first.map((b) => b.end - b.start)).toEqual([50, 50, 20]);
    expect(keepBlocks(memo, list, 50)).toEqual(first);
    // This call comes last because an empty list also empties the memo's map.
    expect(keepBlocks(memo, [], 50)).toEqual([]);
  });

  it.each([
    ['one row made at the top', (l: string[]) => ['new', ...l]],
    ['one row made in the middle', (l: string[]) => [...l.slice(0, 75), 'new', ...l.slice(75)]],
    ['one row removed', (l: string[]) => l.filter((k) => k !== 'r60')],
    ['one row moved far', (l: string[]) => [...l.filter((k) => k !== 'r10'), 'r10']],
    ['a page more drawn', (l: string[]) => [...l, ...keys(200, 400)]],
  ])('keeps every other row in its block: %s', (_, change) => {
    // With one row made at the top, r0 is met at index 1 and its block 1 starts at 0, so the block
    // takes the new row in and grows to 51.
    const memo = newBlockMemo();
    const before = keys(0, 200);
    const was = blockOf(before, keepBlocks(memo, before, 50));
    const after = change(before);
    const blocks = keepBlocks(memo, after, 50);
    expect(covers(after, blocks)).toBe(true);
    const now = blockOf(after, blocks);
    // Removed keys have no block now and are skipped. r10 is left out because, once moved to the
    // end, it finds block 1 already used and joins block 4.
    const moved = before.filter((k) => now.has(k) && now.get(k) !== was.get(k) && k !== 'r10');
    expect(moved).toEqual([]);
    expect(Math.max(...blocks.map((b) => b.end - b.start))).toBeLessThanOrEqual(100);
  });

  it('puts many new rows at the top into blocks of their own, and splits a block grown too big', () => {
    const memo = newBlockMemo();
    const before = keys(0, 100);
    keepBlocks(memo, before, 50);
    const top = keys(1000, 1120);
    // 120 new keys wait before r0: two fresh blocks take 0 to 50 and 50 to 100, and the remaining
    // 20 join r0's block, which then spans 100 to 170.
    const blocks = keepBlocks(memo, [...top, ...before], 50);
    expect(covers([...top, ...before], blocks)).toBe(true);
    expect(blocks.every((b) => b.end - b.start <= 100)).toBe(true);
    // Fifty rows made inside the first block: it may not pass twice the size.
    const grown = [...keys(0, 25), ...keys(2000, 2080), ...keys(25, 100)];
    const memo2 = newBlockMemo();
    keepBlocks(memo2, before, 50);
    // The new keys fill block 1 up to 50 rows, then start blocks at 50 and 100. r25 to r49 find
    // block 1 used and join the block at 100, and r50 opens its old block at 130.
    const split = keepBlocks(memo2, grown, 50);
    expect(covers(grown, split)).toBe(true);
    expect(split.every((b) => b.end - b.start <= 100)).toBe(true);
  });
});
