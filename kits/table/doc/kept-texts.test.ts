import type * as Kept from './kept-texts';

// The kept texts live for the window's life: each check takes a fresh module.
async function fresh(): Promise<typeof Kept> {
  // Drops the cached module, so the import below runs it again with empty state; otherwise texts
  // kept by one check would show up in the next.
  vi.resetModules();
  return import('./kept-texts');
}

/**
 * `read` answers with the initial text however much was written; writes are only recorded, in
 * order.
 */
function place(stored: string) {
  const writes: string[] = [];
  let finish: (() => void) | null = null;
  return {
    writes,
    /** Holds every write until `release`. */
    hold: false,
    // Settles the latest held write only, since each held write replaces `finish`.
    release: () => finish?.(),
    read: () => Promise.resolve(stored),
    write(text: string) {
      writes.push(text);
      if (!this.hold) return Promise.resolve();
      return new Promise<void>((done) => (finish = done));
    },
  };
}

const entry = (file: string, text: string, id?: string): Kept.KeptText => ({
  file,
  text,
  ...(id ? { id } : {}),
  base: { text: 'Old', revision: '---\nid: x\n---\n\nOld' },
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('kept texts', () => {
  it('takes in what the file holds, the memory winning, and writes the newest whole text once after a pause', async () => {
    const kept = await fresh();
    const early = kept.keepText(entry('/n/A/A.md', 'typed before the read'));
    // Both sides hold A: "old" here, the typed text in memory. B is only in the file, so it must
    // be taken in.
    const file = place(
      JSON.stringify({ texts: [entry('/n/A/A.md', 'old'), entry('/n/B/B.md', 'b')] }),
    );
    await kept.keepTextsIn(file);
    expect(kept.keptText('/n/A/A.md')).toBe(early);
    expect(kept.keptText('/n/B/B.md')?.text).toBe('b');

    kept.keepText(entry('/n/C/C.md', 'c1'));
    kept.keepText(entry('/n/C/C.md', 'c2'));
    expect(file.writes).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(kept.KEEP_DELAY_MS);
    expect(file.writes).toHaveLength(1);
    expect(kept.parseKept(file.writes[0]!).map((e) => [e.file, e.text])).toEqual([
      ['/n/A/A.md', 'typed before the read'],
      ['/n/B/B.md', 'b'],
      ['/n/C/C.md', 'c2'],
    ]);
    expect(file.writes[0]!.endsWith('\n')).toBe(true);
  });

  it('writes at once on leaving, one write at a time, the newest text after the one under way', async () => {
    const kept = await fresh();
    const file = place('{}');
    await kept.keepTextsIn(file);
    file.hold = true;
    kept.keepText(entry('/n/A/A.md', 'one'));
    void kept.saveKeptTexts();
    kept.keepText(entry('/n/A/A.md', 'two'));
    void kept.saveKeptTexts();
    kept.keepText(entry('/n/A/A.md', 'three'));
    void kept.saveKeptTexts();
    expect(file.writes).toHaveLength(1);
    // Cleared before the release, so that the follow-up write settles by itself.
    file.hold = false;
    file.release();
    // Moves the clock by nothing but lets promise callbacks run, which is where "three" gets
    // written; "two" was replaced while "one" was under way.
    await vi.advanceTimersByTimeAsync(0);
    expect(file.writes.map((text) => kept.parseKept(text)[0]?.text)).toEqual(['one', 'three']);
  });

  it('finds a text by its file, else by its note id; forgets it only while it is the one kept', async () => {
    const kept = await fresh();
    const first = kept.keepText(entry('/n/Notes/Plan/Plan.md', 'typed', 'a1'));
    expect(kept.keptText('/n/Archive/Plan/Plan.md', 'a1')).toBe(first);
    expect(kept.keptText('/n/Archive/Plan/Plan.md', 'b2')).toBeUndefined();
    expect(kept.keptText('/n/Archive/Plan/Plan.md')).toBeUndefined();
    const second = kept.keepText(entry('/n/Notes/Plan/Plan.md', 'typed more', 'a1'));
    // `first` was already replaced by `second`, so forgetting it must leave the newer text alone.
    kept.forgetText(first);
    expect(kept.keptText('/n/Notes/Plan/Plan.md')).toBe(second);
    kept.forgetText(second);
    expect(kept.keptText('/n/Notes/Plan/Plan.md')).toBeUndefined();
  });

  it.each([
    ['not JSON', '{'],
    ['no list', '{"texts": 3}'],
    [
      'entries of the wrong shape',
      '{"texts": [{"file": 1, "text": "x"}, {"file": "/a", "text": "x", "base": {"text": 2}}]}',
    ],
  ])('reads a file holding %s as holding nothing', async (_, text) => {
    const kept = await fresh();
    expect(kept.parseKept(text)).toEqual([]);
  });
});
