// The arrival log as the window reads it: one store of its entries and the preferences,
// reloaded after change notices, and the fresh marks that follow from them.
import { useEffect } from 'react';
import { parseLogEntries, type LogEntry } from '../../../../kits/table/model';
import { call } from '@/lib/call';
import { createStore, useStore } from '../../../../kits/notebook/store';
import { door } from '@/lib/window-bridge';
import { parsePrefs, prefsWriter, type Prefs } from './prefs';

export type { LogEntry };

export type LogState = { entries: LogEntry[]; prefs: Prefs; loaded: boolean };
export type Fresh = 'new' | 'updated';
export type ArrivalListener = (entries: LogEntry[], first: boolean) => void;

const EMPTY: LogState = { entries: [], prefs: {}, loaded: false };
export const logStore = createStore<LogState>(EMPTY);

let arrived: ArrivalListener | null = null;

export function onArrived(listener: ArrivalListener | null): void {
  arrived = listener;
}

export function fromAi(entry: LogEntry): boolean {
  return typeof entry.source === 'string' && entry.source !== '' && entry.source !== 'me';
}

export function entryTime(entry: LogEntry): number {
  const time = Date.parse(String(entry.at ?? ''));
  return Number.isFinite(time) ? time : 0;
}

/** "table/title", for entries that name an id, a table and a title. */
export function placeOf(entry: LogEntry): string | null {
  if (!entry.id || !entry.table || !entry.title) return null;
  return `${entry.table}/${entry.title}`;
}

function emit(next: LogState): void {
  logStore.set(next);
}

// One reload at a time; a reload asked for meanwhile runs once more after it. `generation`
// changes when the notebook folder does, so a reload of the old folder is not applied.
let running: Promise<void> | null = null;
let rerun = false;
let generation = 0;

/** What a read of the log answers: its lines since `place`, or the whole log. */
type LogRead = { text: string; size: number; mark: string; whole: boolean };
// Where the last read ended: the next one asks only for what was appended after it.
let place: { size: number; mark: string } | null = null;

const EMPTY_READ: LogRead = { text: '', size: 0, mark: '', whole: true };

function readOf(value: unknown): LogRead {
  if (typeof value === 'string') return { ...EMPTY_READ, text: value };
  const read = value as Partial<LogRead> | null;
  if (typeof read !== 'object' || read === null || typeof read.text !== 'string') return EMPTY_READ;
  return {
    text: read.text,
    size: typeof read.size === 'number' ? read.size : 0,
    mark: typeof read.mark === 'string' ? read.mark : '',
    whole: read.whole !== false,
  };
}

async function loadOnce(): Promise<void> {
  const started = generation;
  const before = logStore.get();
  const first = !before.loaded;
  const [read, prefsText] = await Promise.all([
    call<unknown>('inbox:read', place).then(readOf, () => EMPTY_READ),
    first ? call<string>('prefs:read').catch(() => '{}') : Promise.resolve(null),
  ]);
  if (started !== generation) {
    rerun = true;
    return;
  }
  place = { size: read.size, mark: read.mark };
  const current = logStore.get();
  const added = parseLogEntries(read.text);
  // Only what was appended is parsed; a log replaced or shortened is read whole again.
  const entries = read.whole
    ? added
    : added.length > 0
      ? [...before.entries, ...added]
      : before.entries;
  const prefs = first ? parsePrefs(prefsText) : current.prefs;
  if (first || entries !== current.entries) emit({ entries, prefs, loaded: true });
  if (first) {
    const since = typeof prefs.lastOpened === 'number' ? prefs.lastOpened : 0;
    const news = entries.filter(
      (entry) => entryTime(entry) > since && (fromAi(entry) || entry.action === 'connected'),
    );
    arrived?.(news, true);
    savePrefs({ ...prefs, lastOpened: Date.now() });
  } else if (entries.length > before.entries.length) {
    arrived?.(entries.slice(before.entries.length), false);
  }
}

/** Reads the log (and, the first time, the preferences), replaces the state and reports arrivals. */
export function reloadLog(): Promise<void> {
  if (running) {
    rerun = true;
    return running;
  }
  running = (async () => {
    try {
      do {
        rerun = false;
        await loadOnce();
      } while (rerun);
    } finally {
      running = null;
    }
  })();
  return running;
}

/** Another notebook folder: its log is read as a first load. */
export function resetLog(): void {
  generation++;
  place = null;
  emit(EMPTY);
}

export function useLog(): LogState {
  useEffect(() => {
    void reloadLog();
    return door().onChanged(() => void reloadLog());
  }, []);
  return useStore(logStore);
}

export function savePrefs(prefs: Prefs): Promise<void> {
  emit({ ...logStore.get(), prefs });
  return prefsWriter.save(prefs);
}

type Record_ = { place: string; created: number; changed: number; order: number };

function walkEntry(byId: Map<string, Record_>, entry: LogEntry, index: number): void {
  const place = placeOf(entry);
  if (place === null) return;
  const id = entry.id!;
  const known = byId.get(id);
  const time = entryTime(entry);
  if (entry.action === 'moved') {
    if (known) known.place = place;
  } else if (!fromAi(entry)) {
    if (known) known.place = place;
    else byId.set(id, { place, created: 0, changed: 0, order: index });
  } else if (entry.action === 'created') {
    byId.set(id, { place, created: time, changed: time, order: index });
  } else if (known) {
    known.place = place;
    known.changed = time;
  } else {
    byId.set(id, { place, created: 0, changed: time, order: index });
  }
}

// The records of the entries walked last time: the log only grows, and the store keeps its
// entries when it appends, so the next walk goes on from where this one stopped.
let walked: {
  first: LogEntry | undefined;
  last: LogEntry | undefined;
  count: number;
  byId: Map<string, Record_>;
} | null = null;

function recordsOf(entries: readonly LogEntry[]): Map<string, Record_> {
  let walk = walked;
  const goesOn =
    walk !== null &&
    walk.count <= entries.length &&
    entries[0] === walk.first &&
    (walk.count === 0 || entries[walk.count - 1] === walk.last);
  if (!goesOn || walk === null)
    walk = { first: entries[0], last: undefined, count: 0, byId: new Map() };
  for (let index = walk.count; index < entries.length; index++)
    walkEntry(walk.byId, entries[index]!, index);
  walk.count = entries.length;
  walk.last = entries[entries.length - 1];
  walked = walk;
  return walk.byId;
}

/** Place → "new" or "updated" for every note an AI changed after the user last saw it. */
export function freshByPath(state: Pick<LogState, 'entries' | 'prefs'>): Map<string, Fresh> {
  const byId = recordsOf(state.entries);
  const seen = state.prefs.seen ?? {};
  const decided = new Map<string, { fresh: Fresh | null; order: number }>();
  for (const [id, record] of byId) {
    const seenAt = typeof seen[id] === 'number' ? seen[id] : 0;
    const fresh: Fresh | null =
      record.changed <= seenAt ? null : record.created > seenAt ? 'new' : 'updated';
    const other = decided.get(record.place);
    // Two ids in one place: the one first logged later decides.
    if (!other || record.order > other.order)
      decided.set(record.place, { fresh, order: record.order });
  }
  const marks = new Map<string, Fresh>();
  for (const [place, { fresh }] of decided) if (fresh) marks.set(place, fresh);
  return marks;
}

/** Marks the note at `place` ("table/title") as seen now. */
export function markSeen(place: string): void {
  const state = logStore.get();
  const latest = new Map<string, string>();
  for (const entry of state.entries) {
    const at = placeOf(entry);
    if (at !== null) latest.set(entry.id!, at);
  }
  const now = Date.now();
  const seen = { ...(state.prefs.seen ?? {}) };
  let matched = false;
  for (const [id, at] of latest) {
    if (at !== place) continue;
    seen[id] = now;
    matched = true;
  }
  if (matched) void savePrefs({ ...state.prefs, seen });
}

/** Marks every logged note, or every note logged in `table`, as seen now. */
export function markAllSeen(table?: string): void {
  const state = logStore.get();
  const now = Date.now();
  const seen = { ...(state.prefs.seen ?? {}) };
  for (const entry of state.entries) {
    if (!entry.id) continue;
    if (table !== undefined && entry.table !== table) continue;
    seen[entry.id] = now;
  }
  void savePrefs({ ...state.prefs, seen });
}
