/*
 * Runs the guide store and the progress functions against an in-memory host. Calls go in through
 * the store's functions, and the results are read from its state, from the recorded file writes
 * and opened pages, or from the window's address. The store is module state shared by all tests,
 * so it is reset before each one along with the host's records and the address. Fake timers let
 * the tests step across the delayed save exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GuideDoc } from './guide-doc';
import { setGuideHost } from './guide-host';
import { guideProgress, parseProgress, stepLines } from './guide-progress';
import {
  PROGRESS_FILE,
  guidePick,
  guidePickStore,
  guideStore,
  loadGuideProgress,
  markOf,
  navigateFor,
  registerGuideDoc,
  resetGuideStateForTests,
  resetMarks,
  saveGuide,
  setGuidePick,
  setMark,
} from './guide-store';

const files = new Map<string, string>();
/**
 * Keeps every written text in order, so tests can count the saves; files holds only the latest
 * content per name.
 */
const writes: string[] = [];
const opened: string[] = [];
// Installed once for all tests. The host closes over the collections above, so these must be
// emptied in place and never replaced.
setGuideHost({
  readBaseDataFile: async (name) => (files.has(name) ? { content: files.get(name)! } : null),
  writeBaseDataFile: async (name, content) => {
    files.set(name, content);
    writes.push(content);
    return '';
  },
  navigationTarget: (app, page) => `${app}/${page}`,
  requestOpenPage: (request) => opened.push(request),
});

const doc = (
  id: string,
  markdown = '## S\n- [a](tb:go/all) [b](tb:point?ui=x)\n- [c](tb:go/all)',
): GuideDoc => ({
  id,
  group: 'app',
  path: `${id}.md`,
  markdown,
});

beforeEach(() => {
  resetGuideStateForTests();
  files.clear();
  writes.length = 0;
  opened.length = 0;
  // guidePick reads the query string first, so an answer left in the address would leak into the
  // next test.
  history.replaceState(null, '', '/');
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('registering guides', () => {
  it('notifies once for the same record and replaces a changed copy in place', () => {
    const listener = vi.fn();
    const stop = guideStore.subscribe(listener);
    const a = doc('a');
    registerGuideDoc(a);
    registerGuideDoc(a);
    registerGuideDoc(doc('b'));
    registerGuideDoc({ ...a, markdown: '# new' });
    stop();
    // Three calls for four registrations: a, b and the changed a. The repeated a is the same
    // object and is ignored.
    expect(listener).toHaveBeenCalledTimes(3);
    expect(Object.keys(guideStore.get().docs)).toEqual(['a', 'b']);
    expect(guideStore.get().docs.a!.markdown).toBe('# new');
  });

  it('keeps the new Markdown when the guide’s own save fails, and passes the failure on', async () => {
    registerGuideDoc({ ...doc('a'), save: () => Promise.reject(new Error('disk full')) });
    await expect(saveGuide('a', '# changed')).rejects.toThrow('disk full');
    expect(guideStore.get().docs.a!.markdown).toBe('# changed');
    // An unknown id is a quiet no-op, not an error.
    await expect(saveGuide('none', 'x')).resolves.toBeUndefined();
  });
});

describe('marks and progress', () => {
  it('sets, clears and reports marks; waiting on a done key takes it out of the progress', () => {
    setMark('a', '2:0', 'done');
    setMark('a', '2:0', 'done');
    expect(guideStore.get().progress.done).toEqual({ a: ['2:0'] });
    setMark('a', '2:0', 'waiting');
    expect(markOf(guideStore.get(), 'a', '2:0')).toBe('waiting');
    // The key goes but the guide's empty list stays; only resetMarks removes the entry itself.
    expect(guideStore.get().progress.done).toEqual({ a: [] });
    setMark('a', '2:0', null);
    expect(markOf(guideStore.get(), 'a', '2:0')).toBeNull();
  });

  it('writes ten marks made within the save delay once, in the file’s exact form', async () => {
    for (let i = 0; i < 10; i++) setMark('app:x', `${i + 1}:0`, 'done');
    // All ten marks fall at the same fake moment and each restarts the timer, so the one save is
    // due at 400 ms: nothing at 399, one write a millisecond later.
    await vi.advanceTimersByTimeAsync(399);
    expect(writes).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(writes).toEqual([
      JSON.stringify(
        { done: { 'app:x': Array.from({ length: 10 }, (_, i) => `${i + 1}:0`) }, greeted: [] },
        null,
        2,
      ) + '\n',
    ]);
    // Pins the two-space indentation literally, apart from the JSON.stringify call used above.
    expect(writes[0]).toMatch(/^\{\n {2}"done": \{\n {4}"app:x": \[\n {6}"1:0",/);
  });

  it('forgets a guide’s marks and still schedules a save', async () => {
    setMark('a', '1:0', 'done');
    setMark('a', '2:0', 'missing');
    setMark('b', '1:0', 'missing');
    await vi.advanceTimersByTimeAsync(400);
    resetMarks('a');
    // Resetting a guide without marks must leave the others alone.
    resetMarks('nobody');
    expect(guideStore.get().transient).toEqual({ 'b#1:0': 'missing' });
    await vi.advanceTimersByTimeAsync(400);
    // The waiting and missing marks never reach the file, so b leaves no trace in it.
    expect(writes.at(-1)).toBe('{\n  "done": {},\n  "greeted": []\n}\n');
  });

  it('merges the stored progress with marks made before the load, and never writes on load', async () => {
    setMark('a', '3:0', 'done');
    setMark('d', '1:0', 'done');
    // Marked before the load; the stored file is what an earlier run left.
    await vi.advanceTimersByTimeAsync(400);
    files.set(
      PROGRESS_FILE,
      JSON.stringify({ done: { a: ['1:0'], b: 3, c: ['9:1'] }, greeted: ['a', 7] }),
    );
    // Drops the write flushed above, so the count at the end covers the load alone.
    writes.length = 0;
    const load = loadGuideProgress();
    // A second call while the first is running returns the very same promise, so the file is read
    // once.
    expect(loadGuideProgress()).toBe(load);
    await load;
    expect(guideStore.get().progress).toEqual({
      done: { a: ['1:0', '3:0'], c: ['9:1'], d: ['1:0'] },
      greeted: ['a'],
    });
    // Well past the 400 ms save delay, so a save scheduled by the load would have shown up.
    await vi.advanceTimersByTimeAsync(1000);
    expect(writes).toHaveLength(0);
  });

  it.each([null, 'not json', '[1]', '"x"', '{"done":[],"greeted":"a"}'])(
    'reads %s as no marks and nobody greeted',
    (content) => expect(parseProgress(content)).toEqual({ done: {}, greeted: [] }),
  );

  it('counts step lines, a line done only when all its targets are', () => {
    const guide = doc('a');
    expect(stepLines(guide).map((line) => line.line)).toEqual([2, 3]);
    const done = new Set(['2:0', '3:0']);
    expect(guideProgress(guide, (key) => done.has(key))).toEqual({ done: 1, total: 2 });
    expect(guideProgress(doc('t', '## T\njust text'), () => true)).toBeNull();
  });
});

describe('pick answers', () => {
  it('reads the address first, then the first registered guide’s recommendation', () => {
    registerGuideDoc(doc('a', '## P\n- [x](tb:pick/size=s%20m "recommended")'));
    registerGuideDoc(doc('b', '## P\n- [x](tb:pick/size=l "recommended")'));
    expect(guidePick('size')).toBe('s m');
    // An empty value in the address counts as no answer, so the recommendation shows again.
    history.replaceState({ kept: 1 }, '', '/?size=');
    expect(guidePick('size')).toBe('s m');
    setGuidePick('size', 'xl');
    expect(location.search).toBe('?size=xl');
    // The history state belongs to the rest of the page and must survive a pick.
    expect(history.state).toEqual({ kept: 1 });
    expect(guidePickStore.get()).toBe(1);
    expect(guidePick('size')).toBe('xl');
    expect(guidePick('shape')).toBeNull();
  });

  it('takes a key literally, never as a pattern, and skips a value it cannot decode', () => {
    registerGuideDoc(
      doc('a', '## P\n- [x](tb:pick/a.b=dot "recommended") [y](tb:pick/q=%E0 "recommended")'),
    );
    expect(guidePick('a.b')).toBe('dot');
    expect(guidePick('a+b')).toBeNull();
    // Unescaped, this key would match any recommendation, and the lone parenthesis below would
    // make the RegExp constructor throw.
    expect(guidePick('.*')).toBeNull();
    expect(guidePick('(')).toBeNull();
    expect(guidePick('q')).toBeNull();
  });
});

// The "base." prefix outranks the guide's own appId; a guide without an appId falls back to the
// base application too.
it('opens pages of the guide’s application, or the base one for "base." pages', () => {
  navigateFor({ ...doc('a'), appId: 'other' })('all');
  navigateFor({ ...doc('a'), appId: 'other' })('base.home');
  navigateFor(doc('a'))('all');
  expect(opened).toEqual(['other/all', 'tabulo/base.home', 'tabulo/all']);
});
