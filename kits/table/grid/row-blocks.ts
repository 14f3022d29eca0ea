// The drawn rows go into blocks of about BLOCK_ROWS: a block off screen skips its paint, and a
// far jump draws its blocks in slices. A row keeps its block across reloads, so that a row made,
// moved or removed moves no other row into another block (which would draw it again).

export const BLOCK_ROWS = 10;

/** One block: its identity for the whole grid's life, and the range of the drawn list it holds. */
export interface RowBlock {
  id: number;
  start: number;
  end: number;
}

/** What the blocks of the last call were: each key's block, and the next free identity. */
export interface BlockMemo {
  next: number;
  of: Map<string, number>;
}

export function newBlockMemo(): BlockMemo {
  return { next: 1, of: new Map() };
}

/**
 * The blocks of `keys` (the drawn items in order), keeping each key in the block it had: a run
 * of keys of one former block stays one block (up to twice `size`), keys that are new or whose
 * block is used already join the block before them (up to `size`), and new keys before the first
 * kept block join it. Calling it again with the same keys gives the same blocks.
 */
export function keepBlocks(
  memo: BlockMemo,
  keys: readonly string[],
  size = BLOCK_ROWS,
): RowBlock[] {
  const blocks: RowBlock[] = [];
  const used = new Set<number>();
  const fresh = (start: number, end: number) => {
    const block = { id: memo.next++, start, end };
    used.add(block.id);
    blocks.push(block);
    return block;
  };
  // New keys at the top wait for the first kept block; whole blocks of them go first.
  let leading = 0;
  for (let i = 0; i < keys.length; i++) {
    const was = memo.of.get(keys[i]!);
    const last = blocks[blocks.length - 1];
    if (last && was !== undefined && was === last.id && i - last.start < 2 * size) {
      last.end = i + 1;
    } else if (was !== undefined && !used.has(was)) {
      if (!last) {
        while (i - leading > size) fresh(leading, (leading += size));
      }
      used.add(was);
      blocks.push({ id: was, start: last ? i : leading, end: i + 1 });
    } else if (last && i - last.start < (was === undefined ? size : 2 * size)) {
      last.end = i + 1;
    } else if (last || was !== undefined) {
      fresh(i, i + 1);
    }
  }
  if (blocks.length === 0) {
    for (let start = 0; start < keys.length; start += size)
      fresh(start, Math.min(keys.length, start + size));
  }
  memo.of = new Map();
  for (const block of blocks) {
    for (let i = block.start; i < block.end; i++) memo.of.set(keys[i]!, block.id);
  }
  return blocks;
}
