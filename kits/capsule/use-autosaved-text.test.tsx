/*
 * Drives the autosaving hook on a fake clock against a store in memory, and checks which texts
 * reach the store, when, and on which revision. `mount` renders the hook and lets its first read
 * finish; `tick` then moves the clock so that timers, promises and state updates settle together.
 * Writes answer by themselves while `auto` is on, and otherwise wait in `calls` until the test
 * settles them. A test plays the outside writer by changing `state.stored` or `state.front`, and
 * `reload` makes the hook read again.
 */
import { act, renderHook } from '@testing-library/react';
import {
  useAutosavedText,
  type AutosaveOptions,
  type TextCopy,
  type TextStore,
  type WriteAnswer,
  RETRY_MS,
} from './use-autosaved-text';

/**
 * Passed to the hook as `delayMs`. Waits of `DELAY` times 2 or 3 show that nothing more is sent
 * once the pause has long passed.
 */
const DELAY = 800;

/**
 * One write the fake store received, with the handle that ends it: an Error rejects the write,
 * anything else resolves it.
 */
interface Call {
  text: string;
  revision: string | undefined;
  settle: (answer: WriteAnswer | Error) => void;
}

/** A store over one stored text (its revision is the text), with writes settled by the test. */
function fakeStore(stored: string, revisions = true) {
  // Shared and mutable: the store's functions read these fields at each call, so a test can change
  // them between two steps.
  const state = {
    stored,
    reads: 0,
    failRead: false as boolean | Error,
    calls: [] as Call[],
    /** Settles every write at once, as a store that writes in place does. */
    auto: true,
    /** What the revision holds beside the text (a note's front matter). */
    front: '',
    /** Refuses, as "conflict", an auto-settled write on a revision that is not the stored one. */
    compare: false,
    /** Called before each auto-settled write: another writer getting in first. */
    before: () => {},
  };
  // Worked out anew at each use. With `front` "w1|" and the text "Old" it is "rev:w1|Old", so the
  // revision can move while the text stays the same.
  const current = () => `rev:${state.front}${state.stored}`;
  const store: TextStore = {
    read: async () => {
      // Counted before a failure is thrown, so reads that fail count too.
      state.reads += 1;
      // `true` throws a general error; an Error is thrown as it is, so a test can look for its
      // message in `failure`.
      if (state.failRead) throw state.failRead === true ? new Error('unreadable') : state.failRead;
      return (
        revisions ? { text: state.stored, revision: current() } : { text: state.stored }
      ) satisfies TextCopy;
    },
    write: (text, revision) =>
      new Promise<WriteAnswer>((resolve, reject) => {
        // Built inside the promise's executor, which runs at once, so a write stands in `calls` as
        // soon as it is sent, answered or not.
        const call: Call = {
          text,
          revision,
          settle: (answer) => {
            if (answer instanceof Error) reject(answer);
            else {
              // The text is stored when the write is settled, not when it is sent. A refused or
              // failed write leaves the stored text alone.
              if (answer !== 'conflict') state.stored = text;
              resolve(answer);
            }
          },
        };
        state.calls.push(call);
        if (!state.auto) return;
        // Stands before the comparison, so a change made here outdates the revision that the write
        // has just brought along.
        state.before();
        if (state.compare && revision !== current()) call.settle('conflict');
        else call.settle(revisions ? { revision: `rev:${state.front}${text}` } : undefined);
      }),
  };
  return { state, store };
}

const texts = (calls: Call[]) => calls.map((call) => call.text);

/**
 * `stored` fills the default store; with a `fake` of its own, a test sets the stored text there.
 * The result holds the store and its state beside the hook.
 */
async function mount(
  stored: string,
  reloadKey: unknown = 1,
  more: Partial<AutosaveOptions> = {},
  fake = fakeStore(stored),
) {
  // The key is a prop so that `reload` can change it and ask for a new read; the options in `more`
  // stay the same for the whole life of the hook.
  const hook = renderHook(
    ({ key }: { key: unknown }) =>
      useAutosavedText(fake.store, { delayMs: DELAY, reloadKey: key, ...more }),
    { initialProps: { key: reloadKey } },
  );
  // Lets the promise of the first read resolve, so tests start with the stored text loaded.
  await act(async () => {});
  return { ...fake, hook, reload: (key: unknown) => hook.rerender({ key }) };
}

/**
 * The async form also runs promise callbacks between timers. `tick(0)` therefore lets reads and
 * writes under way finish without using up any of the save delay.
 */
const tick = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

// Put in place before the hook is rendered, so that its timers run on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useAutosavedText: timing', () => {
  it('writes once, 800 ms after the last of keystrokes less than 800 ms apart, the whole text', async () => {
    const { hook, state } = await mount('Old');
    expect(hook.result.current.body).toBe('Old');
    act(() => hook.result.current.edit('OldA'));
    await tick(300);
    act(() => hook.result.current.edit('OldAB'));
    await tick(300);
    act(() => hook.result.current.edit('OldABC'));
    // The edits fall at 0, 300 and 600 ms, so the write is due at 1400. This stops at 1399, and
    // the next millisecond releases it.
    await tick(DELAY - 1);
    expect(state.calls).toHaveLength(0);
    await tick(1);
    expect(texts(state.calls)).toEqual(['OldABC']);
    expect(state.calls[0]!.revision).toBe('rev:Old');
    await tick(5000);
    expect(state.calls).toHaveLength(1);
  });

  it('writes nothing when the text is typed back to what is stored', async () => {
    const { hook, state } = await mount('Old');
    act(() => hook.result.current.edit('Olde'));
    await tick(200);
    // Back to the stored text at 200 ms, before the first edit's delay is over: there is nothing
    // left to save.
    act(() => hook.result.current.edit('Old'));
    await tick(DELAY * 3);
    expect(state.calls).toHaveLength(0);
  });

  it('sends one write at a time, each on the revision the previous one made', async () => {
    const { hook, state } = await mount('A');
    state.auto = false;
    // With `true` as second argument the edit is sent without the delay.
    act(() => hook.result.current.edit('AB', true));
    await tick(0);
    act(() => hook.result.current.edit('ABC', true));
    // Even 1600 ms later the second text is held back, because the first write has no answer yet
    // and its revision is needed for the next.
    await tick(DELAY * 2);
    expect(texts(state.calls)).toEqual(['AB']);
    await act(async () => state.calls[0]!.settle({ revision: 'rev:AB' }));
    await tick(0);
    expect(texts(state.calls)).toEqual(['AB', 'ABC']);
    expect(state.calls[1]!.revision).toBe('rev:AB');
  });

  it('saves at once with now, and flush completes when no write is under way', async () => {
    const { hook, state } = await mount('A');
    state.auto = false;
    act(() => hook.result.current.edit('AB'));
    let flushed = false;
    // Not awaited: the write it waits for is settled further down, so awaiting it here would never
    // end.
    void hook.result.current.flush().then(() => void (flushed = true));
    await tick(0);
    expect(texts(state.calls)).toEqual(['AB']);
    // The write has been sent, but `flush` stays open until the store has answered.
    expect(flushed).toBe(false);
    await act(async () => state.calls[0]!.settle({ revision: 'rev:AB' }));
    await tick(0);
    expect(flushed).toBe(true);
  });
});

describe('useAutosavedText: without revisions', () => {
  it('lets writes overlap and keeps the latest started one when answers come back out of order', async () => {
    const fake = fakeStore('A', false);
    const hook = renderHook(() => useAutosavedText(fake.store, { delayMs: DELAY, reloadKey: 1 }));
    await act(async () => {});
    fake.state.auto = false;
    act(() => hook.result.current.edit('AB', true));
    act(() => hook.result.current.edit('ABC', true));
    await tick(0);
    // With no revision to wait for, the second write leaves while the first is still open.
    expect(texts(fake.state.calls)).toEqual(['AB', 'ABC']);
    await act(async () => fake.state.calls[1]!.settle(undefined));
    // The answer to the older write comes last and must not bring "AB" back into the editor.
    await act(async () => fake.state.calls[0]!.settle(undefined));
    expect(hook.result.current.text()).toBe('ABC');
  });
});

describe('useAutosavedText: reads and echoes', () => {
  it('ignores a re-read that brings back one of its last 8 writes, also while text is pending', async () => {
    const { hook, state, reload } = await mount('0');
    for (let i = 1; i <= 9; i++) {
      act(() => hook.result.current.edit(`v${i}`, true));
      // Lets each write land before the next edit, so that all nine texts become writes of their
      // own.
      await tick(0);
    }
    expect(state.calls).toHaveLength(9);
    // v2 is the 8th write back; v1 has left the echoes.
    state.stored = 'v2';
    // Stays pending through both re-reads, as the clock does not move on. A text taken for an
    // outside change would therefore raise the conflict.
    act(() => hook.result.current.edit('typing'));
    reload(2);
    await tick(0);
    expect(hook.result.current.conflict).toBe(false);
    expect(hook.result.current.body).toBe('typing');
    state.stored = 'v1';
    reload(3);
    await tick(0);
    expect(hook.result.current.conflict).toBe(true);
  });

  it('shows an outside change at once when nothing is pending', async () => {
    const { hook, state, reload } = await mount('Old');
    state.stored = 'AI text';
    // There is no typed text to lose, so the new text replaces the old one without a question.
    reload(2);
    await tick(0);
    expect(hook.result.current.body).toBe('AI text');
    expect(hook.result.current.conflict).toBe(false);
  });

  it('runs a re-read asked for during a write once, after the write', async () => {
    const { hook, state, reload } = await mount('A');
    state.auto = false;
    act(() => hook.result.current.edit('AB', true));
    await tick(0);
    // The first read is already counted, so the checks compare with this number.
    const before = state.reads;
    // Two requests while the write is open end in a single read after it. Read earlier, the store
    // would still hold "A", older than what the editor shows.
    reload(2);
    reload(3);
    await tick(0);
    expect(state.reads).toBe(before);
    await act(async () => state.calls[0]!.settle({ revision: 'rev:AB' }));
    await tick(0);
    expect(state.reads).toBe(before + 1);
    expect(hook.result.current.body).toBe('AB');
  });

  it('reports a first read that fails, showing the empty text, and writes nothing by itself', async () => {
    const fake = fakeStore('x');
    fake.state.failRead = new Error('EACCES: permission denied');
    const hook = renderHook(() => useAutosavedText(fake.store, { delayMs: DELAY, reloadKey: 1 }));
    await act(async () => {});
    expect(hook.result.current.body).toBe('');
    expect((hook.result.current.failure as Error).message).toMatch(/EACCES/);
    // The empty text stands for a read that failed and was never typed. Saving it on the way out
    // would replace the stored "x" with nothing.
    hook.unmount();
    await tick(DELAY * 2);
    expect(fake.state.calls).toHaveLength(0);
  });

  it('clears the failure once a read succeeds', async () => {
    const fake = fakeStore('x');
    fake.state.failRead = true;
    const hook = renderHook(
      ({ key }) => useAutosavedText(fake.store, { delayMs: DELAY, reloadKey: key }),
      {
        initialProps: { key: 1 },
      },
    );
    await act(async () => {});
    expect(hook.result.current.failure).toBeDefined();
    fake.state.failRead = false;
    // A changed key asks for the read that now succeeds, which brings the text and removes the
    // failure.
    hook.rerender({ key: 2 });
    await tick(0);
    expect(hook.result.current.failure).toBeUndefined();
    expect(hook.result.current.body).toBe('x');
  });
});

describe('useAutosavedText: conflicts and failures lose nothing', () => {
  it('raises the conflict on an outside change while text is pending, and saves nothing while it stands', async () => {
    const { hook, state, reload } = await mount('Old');
    act(() => hook.result.current.edit('Mine'));
    state.stored = 'Theirs';
    reload(2);
    // No time passes, so "Mine" has not been sent when the re-read finds "Theirs".
    await tick(0);
    expect(hook.result.current.conflict).toBe(true);
    act(() => hook.result.current.edit('Mine more'));
    expect(hook.result.current.body).toBe('Mine more');
    await tick(DELAY * 3);
    // An explicit flush does not get past an open conflict either.
    await act(() => hook.result.current.flush());
    expect(state.calls).toHaveLength(0);
  });

  it.each([
    ['mine', 'Mine', 'rev:Theirs', 'Mine'],
    ['theirs', 'Theirs', undefined, 'Theirs'],
  ] as const)('"%s" ends it: shown %s, written on %s', async (keep, shown, revision, stored) => {
    const { hook, state, reload } = await mount('Old');
    act(() => hook.result.current.edit('Mine'));
    state.stored = 'Theirs';
    reload(2);
    await tick(0);
    // "mine" writes the typed text on the revision of the outside copy, "rev:Theirs", and so
    // replaces it knowingly. "theirs" drops the typed text and writes nothing.
    await act(() => hook.result.current.resolve(keep));
    await tick(DELAY * 2);
    expect(hook.result.current.conflict).toBe(false);
    expect(hook.result.current.body).toBe(shown);
    // A row without a revision expects no write at all.
    expect(state.calls.map((call) => call.revision)).toEqual(revision ? [revision] : []);
    expect(state.stored).toBe(stored);
  });

  it('turns a write answered "conflict" into the bar, with the stored copy read as theirs', async () => {
    const { hook, state } = await mount('Old');
    state.auto = false;
    act(() => hook.result.current.edit('Mine', true));
    await tick(0);
    // Changed after the write left on "rev:Old". No `reload` follows: the refusal alone makes the
    // hook fetch the outside copy.
    state.stored = 'Shell text';
    await act(async () => state.calls[0]!.settle('conflict'));
    await tick(0);
    expect(hook.result.current.conflict).toBe(true);
    expect(hook.result.current.text()).toBe('Mine');
    // Switched on again so that the write started by `resolve` is answered without the test.
    state.auto = true;
    await act(() => hook.result.current.resolve('mine'));
    expect(state.calls[1]).toMatchObject({ text: 'Mine', revision: 'rev:Shell text' });
    expect(state.stored).toBe('Mine');
  });

  it('keeps the text of a failed write pending, and writes it with what was typed since at the next flush', async () => {
    const { hook, state } = await mount('Old');
    state.auto = false;
    act(() => hook.result.current.edit('Old 1', true));
    await tick(0);
    await act(async () => state.calls[0]!.settle(new Error('disk full')));
    // Has to stay shorter than `RETRY_MS`, after which a failed write is sent again by itself and
    // the count below would be 2.
    await tick(DELAY * 3);
    expect(state.calls).toHaveLength(1);
    expect(hook.result.current.text()).toBe('Old 1');
    state.auto = true;
    act(() => hook.result.current.edit('Old 12'));
    await tick(DELAY);
    expect(texts(state.calls)).toEqual(['Old 1', 'Old 12']);
    // The failed write made no new copy, so the next one still builds on the text first read.
    expect(state.calls[1]!.revision).toBe('rev:Old');
  });

  it('writes pending text when it goes away, and hands on what it typed behind the bar', async () => {
    const kept = vi.fn();
    const first = await mount('Old', 1, { onUnsaved: kept });
    act(() => first.hook.result.current.edit('Typed'));
    // Unmounting sends pending text without waiting for the delay. Since that write lands, nothing
    // is handed on.
    first.hook.unmount();
    await tick(0);
    expect(texts(first.state.calls)).toEqual(['Typed']);
    expect(kept).not.toHaveBeenCalled();

    const second = await mount('Old', 1, { onUnsaved: kept });
    act(() => second.hook.result.current.edit('Typed'));
    second.state.stored = 'Theirs';
    second.reload(2);
    await tick(0);
    // Behind an open conflict the closing save is left out, as it would overwrite "Theirs". The
    // typed text goes to `onUnsaved` instead.
    second.hook.unmount();
    await tick(DELAY * 2);
    expect(second.state.calls).toHaveLength(0);
    expect(second.state.stored).toBe('Theirs');
    // Comes with the copy it was typed on, not the outside one, so that a later editor can tell
    // whether the store has moved on.
    expect(kept).toHaveBeenCalledWith('Typed', { text: 'Old', revision: 'rev:Old' });
  });

  it.each([
    ['failed', new Error('EACCES: permission denied')],
    ['was answered "conflict"', 'conflict' as const],
  ])(
    'hands on the text when its closing save %s, and an editor given it shows it and saves it at once',
    async (_, answer) => {
      const kept: Array<{ text: string; base: TextCopy | undefined }> = [];
      // The store of the second editor. The first one gets its own from `mount`, so the calls of
      // the two stay apart.
      const fake = fakeStore('Old');
      const first = await mount('Old', 1, { onUnsaved: (text, base) => kept.push({ text, base }) });
      act(() => first.hook.result.current.edit('Typed'));
      fake.state.auto = false;
      first.state.auto = false;
      first.hook.unmount();
      await tick(0);
      // The answer arrives after the hook is gone, and the text still has to reach `onUnsaved`,
      // exactly once.
      await act(async () => first.state.calls[0]!.settle(answer));
      await tick(0);
      expect(kept).toEqual([{ text: 'Typed', base: { text: 'Old', revision: 'rev:Old' } }]);
      expect(first.state.stored).toBe('Old');

      // The cause is gone: the next editor shows the text at once and writes it on the same copy.
      const [{ text, base }] = kept as [(typeof kept)[0]];
      // `initial` gives the copy the text was typed on and `unsaved` the text itself, both as
      // handed on by the first editor.
      const second = await mount('Old', 1, { initial: base, unsaved: text }, fake);
      expect(second.hook.result.current.body).toBe('Typed');
      // The write is already there although the clock has not moved: handed-on text is saved
      // without the delay.
      await act(async () => fake.state.calls[0]!.settle({ revision: 'rev:Typed' }));
      await tick(0);
      expect(fake.state.calls.map(({ text, revision }) => [text, revision])).toEqual([
        ['Typed', 'rev:Old'],
      ]);
      expect(fake.state.stored).toBe('Typed');
      expect(second.hook.result.current.conflict).toBe(false);
      expect(second.hook.result.current.text()).toBe('Typed');
    },
  );

  it('shows the bar for handed-on text when the stored text moved on meanwhile, and writes nothing', async () => {
    const fake = fakeStore('Theirs');
    // The text was typed on "Old" but the store holds "Theirs". Saving it unasked would lose the
    // outside change.
    const { hook } = await mount(
      'Theirs',
      1,
      { initial: { text: 'Old', revision: 'rev:Old' }, unsaved: 'Typed' },
      fake,
    );
    await tick(DELAY * 2);
    expect(hook.result.current.conflict).toBe(true);
    expect(hook.result.current.body).toBe('Typed');
    expect(fake.state.calls).toHaveLength(0);
    fake.state.auto = true;
    await act(() => hook.result.current.resolve('mine'));
    // The write builds on the copy just read, not on the handed-on "rev:Old".
    expect(fake.state.calls[0]).toMatchObject({ text: 'Typed', revision: 'rev:Theirs' });
    expect(fake.state.stored).toBe('Typed');
  });

  it('keeps edit, flush, resolve and text the same functions across renders', async () => {
    // Callers can list these functions as effect dependencies without the effect running again
    // after each edit or re-read.
    const { hook, reload } = await mount('A');
    const before = hook.result.current;
    reload(2);
    act(() => hook.result.current.edit('B'));
    const after = hook.result.current;
    expect([after.edit, after.flush, after.resolve, after.text]).toEqual([
      before.edit,
      before.flush,
      before.resolve,
      before.text,
    ]);
  });
});

describe('useAutosavedText: a change outside the text is no conflict', () => {
  // Says whether the outside text counts as the same. For "Old", both "Old" and "Old\n" do, while
  // "Old\n\n" or a removed line feed does not.
  const unchanged = (base: string, theirs: string) => base === theirs || `${base}\n` === theirs;

  it.each([
    ['the same text', 'Old'],
    ['the text with a final line feed added', 'Old\n'],
  ])(
    'a re-read of %s under another revision rebases the typed text, with no bar',
    async (_, theirs) => {
      const { hook, state, reload } = await mount('Old', 1, { unchanged });
      act(() => hook.result.current.edit('Old typed'));
      // Moves the revision without touching the text, as a change to a note's front matter does.
      state.front = 'status: done|';
      state.stored = theirs;
      reload(2);
      await tick(0);
      expect(hook.result.current.conflict).toBe(false);
      await tick(DELAY);
      // The typed text goes out as it is, on the revision just read; a line feed added outside is
      // not merged into it.
      expect(state.calls.map(({ text, revision }) => [text, revision])).toEqual([
        ['Old typed', `rev:status: done|${theirs}`],
      ]);
    },
  );

  it('a write refused because only the revision moved reads again and lands, with no bar', async () => {
    const { hook, state } = await mount('Old', 1, { unchanged });
    state.compare = true;
    let moves = 0;
    // Another writer changes what lies outside the text before each of the first three writes.
    state.before = () => {
      // Each of the first three writes finds its revision outdated on arrival: "rev:Old" meets
      // "rev:w1|Old", is refused, and the next try goes out on "rev:w1|Old". The fourth meets no
      // further change and lands.
      if (moves < 3) state.front = `w${++moves}|`;
    };
    act(() => hook.result.current.edit('Old typed', true));
    await tick(0);
    expect(hook.result.current.conflict).toBe(false);
    expect(state.calls.map((call) => call.revision)).toEqual([
      'rev:Old',
      'rev:w1|Old',
      'rev:w2|Old',
      'rev:w3|Old',
    ]);
    expect(state.stored).toBe('Old typed');
  });

  it('still raises the bar when the text itself changed on both sides', async () => {
    const { hook, state, reload } = await mount('Old', 1, { unchanged });
    act(() => hook.result.current.edit('Old typed'));
    // `unchanged` is false for this text, so the new revision cannot simply be taken over under
    // the typed text.
    state.stored = 'Old, and the AI';
    reload(2);
    await tick(0);
    expect(hook.result.current.conflict).toBe(true);
  });

  it('"Keep what I typed" wins against a writer that gets in before every write, building on the newest copy', async () => {
    const { hook, state, reload } = await mount('Old', 1, { unchanged });
    act(() => hook.result.current.edit('Mine'));
    state.stored = 'Theirs';
    reload(2);
    await tick(0);
    // Switched on once the conflict stands, so that the refusals begin with the writes of
    // `resolve`.
    state.compare = true;
    let moves = 0;
    state.before = () => {
      // Here the text itself changes before each of three writes, which would normally raise the
      // conflict again. The decision for "mine" holds through the refusals, and the fourth write
      // lands on "rev:Theirs 3".
      if (moves < 3) state.stored = `Theirs ${++moves}`;
    };
    await act(() => hook.result.current.resolve('mine'));
    expect(hook.result.current.conflict).toBe(false);
    expect(state.stored).toBe('Mine');
    expect(state.calls.at(-1)!.revision).toBe('rev:Theirs 3');
  });
});

describe('useAutosavedText: stuck text', () => {
  it('tries a failed write again by itself, a few seconds apart, until it lands', async () => {
    const { hook, state } = await mount('Old');
    state.auto = false;
    act(() => hook.result.current.edit('Old 1', true));
    await tick(0);
    await act(async () => state.calls[0]!.settle(new Error('ENOSPC: no space left on device')));
    // The pause counts from the failure: one millisecond short of it there is still a single
    // write.
    await tick(RETRY_MS - 1);
    expect(state.calls).toHaveLength(1);
    await tick(1);
    expect(texts(state.calls)).toEqual(['Old 1', 'Old 1']);
    // A second failure starts the same pause again, so the third try comes a further `RETRY_MS`
    // later.
    await act(async () => state.calls[1]!.settle(new Error('ENOSPC: no space left on device')));
    state.auto = true;
    await tick(RETRY_MS);
    expect(texts(state.calls)).toEqual(['Old 1', 'Old 1', 'Old 1']);
    expect(state.stored).toBe('Old 1');
    // Once a write has landed, the repetition has to stop.
    await tick(RETRY_MS * 3);
    expect(state.calls).toHaveLength(3);
  });

  it('tells on the stuck text as it changes, and nothing once it has landed', async () => {
    const stuck = vi.fn();
    const { hook, state, reload } = await mount('Old', 1, { onStuck: stuck });
    act(() => hook.result.current.edit('Mine'));
    // Text that merely waits for its delay is not stuck and is not reported.
    expect(stuck).not.toHaveBeenCalled();
    state.stored = 'Theirs';
    reload(2);
    await tick(0);
    act(() => hook.result.current.edit('Mine more'));
    // One call per change of the text. The base stays the copy it was typed on, although "Theirs"
    // has been read since.
    expect(stuck.mock.calls).toEqual([
      [{ text: 'Mine', base: { text: 'Old', revision: 'rev:Old' } }],
      [{ text: 'Mine more', base: { text: 'Old', revision: 'rev:Old' } }],
    ]);
    await act(() => hook.result.current.resolve('mine'));
    // `null` tells the host that no text is stuck any more, so whatever it kept can go.
    expect(stuck).toHaveBeenLastCalledWith(null);
  });

  it('writes nothing while held, keeps what is typed, and saves it once the hold ends', async () => {
    const stuck = vi.fn();
    const fake = fakeStore('Old');
    const hook = renderHook(
      ({ hold }: { hold: boolean }) =>
        useAutosavedText(fake.store, { delayMs: DELAY, reloadKey: 1, hold, onStuck: stuck }),
      { initialProps: { hold: false } },
    );
    await act(async () => {});
    act(() => hook.result.current.edit('Typed'));
    // The hold begins while "Typed" is waiting for its delay, and the text is reported as stuck in
    // the same step.
    hook.rerender({ hold: true });
    expect(stuck).toHaveBeenLastCalledWith({
      text: 'Typed',
      base: { text: 'Old', revision: 'rev:Old' },
    });
    act(() => hook.result.current.edit('Typed more'));
    await tick(DELAY * 3);
    // Neither the passing delay nor an explicit flush sends anything during the hold.
    await act(() => hook.result.current.flush());
    expect(fake.state.calls).toHaveLength(0);
    hook.rerender({ hold: false });
    // The end of the hold sends the text without a new delay, and as one write holding the newest
    // text.
    await tick(0);
    expect(texts(fake.state.calls)).toEqual(['Typed more']);
    expect(stuck).toHaveBeenLastCalledWith(null);
  });
});
