/*
 * Runs the log store against a fake bridge that answers from `log` and `prefs`, so a test changes
 * the stored text by assigning a string and then calls reloadLog. Reports reach the listener set
 * in beforeEach, and preference writes gather in `written`. The store, the place of the last read
 * and the preferences writer outlast a single test, so resetLog runs before each one and afterEach
 * waits for the writer before it removes the bridge. The marks are mostly tested by handing
 * entries straight to freshByPath.
 */
import { installFakeBridge, type FakeBridge } from '@/lib/testing/fake-bridge';
import {
  freshByPath,
  logStore,
  markAllSeen,
  markSeen,
  onArrived,
  reloadLog,
  resetLog,
  type LogEntry,
} from './log';
import { prefsWriter } from './prefs';

/**
 * `at` stands before the spread so that an entry can bring its own time.
 */
const line = (entry: Partial<LogEntry>) =>
  JSON.stringify({ at: '2026-01-01T10:00:00+00:00', ...entry });
const ai = (
  id: string,
  table: string,
  title: string,
  action = 'created',
  at = '2026-01-01T10:00:00+00:00',
) => line({ id, table, title, action, source: 'claude', at });

let bridge: FakeBridge;
let log: string;
let prefs: string;
let written: string[];
let reports: Array<{ entries: LogEntry[]; first: boolean }>;

beforeEach(() => {
  resetLog();
  log = '';
  prefs = '{}';
  written = [];
  reports = [];
  bridge = installFakeBridge({
    // As the main process answers: what was appended since the place the last read ended,
    // or the whole log when it no longer begins with what was read.
    'inbox:read': (since) => {
      const place = since as { size: number; mark: string } | null;
      // The mark is the whole text read so far, so startsWith tells a log that grew from one that
      // was replaced.
      const appended = place !== null && place.size > 0 && log.startsWith(place.mark);
      const text = appended ? log.slice(place.size) : log;
      return { text, size: log.length, mark: log, whole: !appended };
    },
    'prefs:read': () => prefs,
    'prefs:write': (text) => void written.push(String(text)),
  });
  onArrived((entries, first) => reports.push({ entries, first }));
});

afterEach(async () => {
  await prefsWriter.idle();
  onArrived(null);
  bridge.uninstall();
});

describe('reloadLog', () => {
  it('reports a first load once, with AI saves and connections since the last opening, and stamps it', async () => {
    prefs = JSON.stringify({ lastOpened: Date.parse('2026-01-01T09:00:00Z'), keep: 'me' });
    log = [
      ai('a', 'Books', 'Old', 'created', '2026-01-01T08:00:00+00:00'),
      ai('b', 'Books', 'Dune'),
      line({ id: 'c', table: 'Books', title: 'Mine', action: 'created', source: 'me' }),
      line({ action: 'connected', agent: 'Codex' }),
      '{torn',
      ai('d', 'Inbox', 'Idea', 'updated'),
    ].join('\n');
    // The second call joins the running reload and asks for one more pass; that pass finds nothing
    // appended, so the listener hears only once.
    await Promise.all([reloadLog(), reloadLog()]);
    expect(reports).toHaveLength(1);
    expect(reports[0]!.first).toBe(true);
    // `a` is older than the last opening, `c` is the user's own and the torn line gives no entry.
    // The connection counts although it has no source.
    expect(reports[0]!.entries.map((entry) => entry.id ?? entry.agent)).toEqual([
      'b',
      'Codex',
      'd',
    ]);
    await prefsWriter.idle();
    const stamped = JSON.parse(written.at(-1)!);
    // Stamping the opening time must not drop preferences the log code does not use.
    expect(stamped.keep).toBe('me');
    expect(stamped.lastOpened).toBeGreaterThan(Date.parse('2026-01-01T09:00:00Z'));
    expect(written.at(-1)!.endsWith('}\n')).toBe(true);
    expect(bridge.calls.filter((c) => c.channel === 'prefs:read')).toHaveLength(1);
  });

  it('reports appended entries once, however the reloads overlap, and nothing for a log that did not grow', async () => {
    log = ai('a', 'Books', 'One');
    await reloadLog();
    reports.length = 0;
    log += `\n${ai('b', 'Books', 'Two')}`;
    const runs = [reloadLog(), reloadLog(), reloadLog()];
    // Appended while a reload is under way: whichever pass picks this line up, its id may be
    // reported only once.
    log += `\n${ai('c', 'Books', 'Three')}`;
    await Promise.all(runs);
    await reloadLog();
    expect(reports.flatMap((r) => r.entries.map((e) => e.id))).toEqual(['b', 'c']);
    expect(reports.every((r) => !r.first)).toBe(true);
    // The log no longer begins with the mark, so it is read whole. One entry in place of three is
    // no growth, hence no report.
    log = ai('x', 'Books', 'Replaced');
    await reloadLog();
    expect(reports.flatMap((r) => r.entries.map((e) => e.id))).toEqual(['b', 'c']);
  });

  it('asks only for what was appended since its last read, and keeps its entries when nothing was', async () => {
    log = [ai('a', 'Books', 'One'), ai('b', 'Books', 'Two')].join('\n');
    const first = log;
    await reloadLog();
    const kept = logStore.get();
    await reloadLog();
    // The same object, not just an equal one: a reload that brings nothing new must not set the
    // store.
    expect(logStore.get()).toBe(kept);
    log += `\n${ai('c', 'Books', 'Three')}`;
    await reloadLog();
    const reads = bridge.calls.filter((c) => c.channel === 'inbox:read');
    const place = { size: first.length, mark: first };
    // The first read has no place to start from. The second found nothing new, so the third sends
    // the same place again.
    expect(reads.map((c) => c.args[0])).toEqual([null, place, place]);
    expect(logStore.get().entries.slice(0, 2)).toEqual(kept.entries);
    expect(logStore.get().entries.map((e) => e.id)).toEqual(['a', 'b', 'c']);
    expect(reports.at(-1)!.entries.map((e) => e.id)).toEqual(['c']);
  });

  it('reads another notebook’s log as a first load again', async () => {
    log = ai('a', 'Books', 'One');
    await reloadLog();
    // Clears both the loaded flag and the place, so the next reload takes the whole log and
    // reports it as first.
    resetLog();
    log = [ai('p', 'T', 'One'), ai('q', 'T', 'Two')].join('\n');
    await reloadLog();
    expect(reports.at(-1)).toMatchObject({ first: true });
    expect(logStore.get().entries).toHaveLength(2);
  });
});

describe('fresh marks', () => {
  const seenAt = (seen: Record<string, number>) => ({ seen });
  const t = (s: string) => `2026-01-01T${s}:00+00:00`;
  const T = (s: string) => Date.parse(t(s));

  it('gives the same marks when it goes on from the entries it walked before', () => {
    const first = [
      JSON.parse(ai('a', 'Books', 'Dune', 'created', t('10:00'))),
      JSON.parse(ai('b', 'Books', 'Emma', 'created', t('10:00'))),
    ] as LogEntry[];
    // Emma was created at 10:00 and seen at 10:30, so she has no mark until the update at 11:00.
    const prefs = seenAt({ b: T('10:30') });
    expect(Object.fromEntries(freshByPath({ entries: first, prefs }))).toEqual({
      'Books/Dune': 'new',
    });
    const more = [
      ...first,
      JSON.parse(ai('b', 'Books', 'Emma', 'updated', t('11:00'))),
      JSON.parse(line({ id: 'a', table: 'Films', title: 'Dune', action: 'moved', from: 'Books' })),
    ] as LogEntry[];
    const appended = freshByPath({ entries: more, prefs });
    // Copies are equal but not identical, so recordsOf starts over instead of going on from the
    // last walk; both ways must agree.
    const anew = freshByPath({ entries: more.map((entry) => ({ ...entry })), prefs });
    expect(Object.fromEntries(appended)).toEqual(Object.fromEntries(anew));
    // A move changes the place but not the times, so Dune stays new under Films. Emma's creation
    // lies before 10:30 and her change after it, which makes her updated.
    expect(Object.fromEntries(appended)).toEqual({ 'Films/Dune': 'new', 'Books/Emma': 'updated' });
    // An older state after a newer one is walked anew.
    expect(Object.fromEntries(freshByPath({ entries: first, prefs }))).toEqual({
      'Books/Dune': 'new',
    });
  });

  it('marks new and updated notes until seen, following moves, never new for the user’s own note', () => {
    const entries = [
      JSON.parse(ai('a', 'Books', 'Dune', 'created', t('10:00'))),
      JSON.parse(ai('b', 'Books', 'Emma', 'created', t('10:00'))),
      JSON.parse(ai('b', 'Books', 'Emma', 'updated', t('11:00'))),
      JSON.parse(line({ id: 'c', table: 'Inbox', title: 'Mine', action: 'created', source: 'me' })),
      JSON.parse(ai('c', 'Inbox', 'Mine', 'updated', t('12:00'))),
      JSON.parse(line({ id: 'a', table: 'Films', title: 'Dune', action: 'moved', from: 'Books' })),
      JSON.parse(ai('d', 'Books', 'Seen', 'created', t('10:00'))),
    ] as LogEntry[];
    // `d` was seen at the very time it changed, which counts as seen. `c` began as the user's own
    // note with a creation time of 0, so the later AI change can only make it updated.
    const marks = freshByPath({ entries, prefs: seenAt({ b: T('10:30'), d: T('10:00') }) });
    expect(Object.fromEntries(marks)).toEqual({
      'Films/Dune': 'new',
      'Books/Emma': 'updated',
      'Inbox/Mine': 'updated',
    });
  });

  it('markSeen stamps every id whose latest place it is and writes each time; markAllSeen by table', async () => {
    log = [ai('a', 'Books', 'Dune'), ai('b', 'Books', 'Emma'), ai('c', 'Films', 'Heat')].join('\n');
    await reloadLog();
    await prefsWriter.idle();
    // Leaves out the write that the first load made to stamp the opening time.
    const before = written.length;
    markSeen('Books/Dune');
    await prefsWriter.idle();
    markSeen('Books/Dune');
    await prefsWriter.idle();
    // No entry has this place, so nothing is stamped or written, and the count below rises by two,
    // not three.
    markSeen('Books/Nothing');
    await prefsWriter.idle();
    expect(written.length).toBe(before + 2);
    expect(Object.keys(logStore.get().prefs.seen ?? {})).toEqual(['a']);
    markAllSeen('Books');
    expect(Object.keys(logStore.get().prefs.seen ?? {}).sort()).toEqual(['a', 'b']);
    // Heat is logged in Films, so marking Books leaves its mark standing.
    expect(freshByPath(logStore.get()).has('Films/Heat')).toBe(true);
  });
});
