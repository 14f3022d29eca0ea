// One editable text kept in step with a store: saved a while after typing stops, one write at
// a time, its own writes recognised when they come back, outside changes never overwritten.
import { useEffect, useRef, useState } from 'react';

export interface TextCopy {
  text: string;
  /** Opaque; two copies with equal revisions hold the same stored content. */
  revision?: string;
}

export type WriteAnswer = 'conflict' | { revision?: string } | void | undefined | null;

export interface TextStore {
  read(): Promise<TextCopy>;
  /** `revision`: that of the copy the write builds on. */
  write(text: string, revision: string | undefined): Promise<WriteAnswer>;
}

export interface AutosaveOptions {
  delayMs: number;
  reloadKey?: unknown;
  initial?: TextCopy;
  same?: (left: string, right: string) => boolean;
  /**
   * Whether an outside copy whose text is `theirs` left alone the text `base` that pending text
   * was typed on: then only what lies outside the text moved (its revision), and the typed text
   * goes on saving on that copy with no conflict. Default: `same`.
   */
  unchanged?: (base: string, theirs: string) => boolean;
  /** While true nothing is written: typing is shown and kept (its file is gone from under it). */
  hold?: boolean;
  /** The wait before a failed write is tried again by itself; `RETRY_MS` when not given. */
  retryMs?: number;
  /**
   * Text an earlier editor of this store could not save, built on `initial`: shown and pending
   * at once, and written as soon as the editor shows.
   */
  unsaved?: string;
  /**
   * Told of the text still unsaved once the editor has gone away and its last flush has settled
   * (the write failed or was refused, or the conflict bar was up), with the copy it builds on, so
   * that it outlives the editor.
   */
  onUnsaved?: (text: string, base: TextCopy | undefined) => void;
  /**
   * Told the pending text, with the copy it builds on, whenever it is stuck (behind the bar, after
   * a failed write, or held), and nothing once a write has landed or a copy was adopted.
   */
  onStuck?: (stuck: Unsaved | null) => void;
}

/** Typed text not on disk, and the stored copy it was typed on. */
export interface Unsaved {
  text: string;
  base: TextCopy | undefined;
}

export type Keep = 'mine' | 'theirs';

export interface AutosavedText {
  body: string | undefined;
  conflict: boolean;
  /** The error of a read that failed while no copy was known and nothing typed; else nothing. */
  failure: unknown;
  edit(text: string, now?: boolean): void;
  flush(): Promise<void>;
  resolve(keep: Keep): Promise<void>;
  text(): string | undefined;
}

/** How many of its own writes the hook recognises when a read brings them back. */
export const ECHOES = 8;
/** How long a failed write waits before it is tried again by itself. */
export const RETRY_MS = 3000;
/** How often one save re-reads and writes again when the stored copy moved on under it. */
export const CONFLICT_RETRIES = 5;

interface Fields {
  disk: TextCopy | undefined;
  pending: string | undefined;
  outgoing: string | undefined;
  theirs: TextCopy | undefined;
  conflicted: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
  /** The timer of the next try of a failed write. */
  retry: ReturnType<typeof setTimeout> | undefined;
  /** The last write failed and nothing has landed since. */
  failed: boolean;
  /** "Keep what I typed" was chosen and has not landed yet: it writes on whatever is stored. */
  insisting: boolean;
  /** The last report to `onStuck` was of stuck text. */
  stuck: boolean;
  inflight: Set<Promise<void>>;
  writes: number;
  landed: number;
  reloadQueued: boolean;
  echoes: TextCopy[];
  mounted: boolean;
  /** Called whenever the last write under way settles. */
  idle: Array<() => void>;
}

export function useAutosavedText(store: TextStore, options: AutosaveOptions): AutosavedText {
  const [body, setBody] = useState<string | undefined>(options.unsaved ?? options.initial?.text);
  const [conflict, setConflict] = useState(false);
  const [failure, setFailure] = useState<unknown>(undefined);
  const f = useRef<Fields>(null as unknown as Fields);
  if (f.current === null) {
    f.current = {
      disk: options.initial,
      pending: options.unsaved,
      outgoing: undefined,
      theirs: undefined,
      conflicted: false,
      timer: undefined,
      retry: undefined,
      failed: false,
      insisting: false,
      stuck: options.unsaved !== undefined,
      inflight: new Set(),
      writes: 0,
      landed: 0,
      reloadQueued: false,
      echoes: [],
      mounted: true,
      idle: [],
    };
  }
  // The caller may replace the store and the options between renders; each use takes the newest.
  const latest = useRef({ store, options });
  latest.current = { store, options };

  const parts = useRef<{
    flush: () => Promise<void>;
    reread: () => Promise<void>;
    report: () => void;
    api: Omit<AutosavedText, 'body' | 'conflict' | 'failure'>;
  }>(null);
  if (parts.current === null) {
    const s = f.current;
    const opts = () => latest.current.options;
    const same = (a: string, b: string) => (opts().same ?? Object.is)(a, b);
    const unchanged = (base: string, theirs: string) => (opts().unchanged ?? same)(base, theirs);
    const held = () => opts().hold === true;
    const sameCopy = (a: TextCopy, b: TextCopy) =>
      a.revision !== undefined && b.revision !== undefined
        ? a.revision === b.revision
        : same(a.text, b.text);
    const cancelTimer = () => {
      if (s.timer !== undefined) clearTimeout(s.timer);
      s.timer = undefined;
    };
    const cancelRetry = () => {
      if (s.retry !== undefined) clearTimeout(s.retry);
      s.retry = undefined;
    };
    const whenIdle = async () => {
      // Another waiter woken with this one may have started a write before this one resumes.
      while (s.inflight.size > 0) await new Promise<void>((wake) => s.idle.push(wake));
    };
    // The pending text is told on while it is stuck, so that the caller can keep it elsewhere.
    const report = () => {
      if (s.pending === undefined || !(s.conflicted || s.failed || held())) return;
      s.stuck = true;
      opts().onStuck?.({ text: s.pending, base: s.disk });
    };
    const unstick = () => {
      if (!s.stuck) return;
      s.stuck = false;
      opts().onStuck?.(null);
    };
    const retryLater = () => {
      cancelRetry();
      if (!s.mounted) return;
      s.retry = setTimeout(() => {
        s.retry = undefined;
        void flush();
      }, opts().retryMs ?? RETRY_MS);
    };
    const adopt = (copy: TextCopy) => {
      s.disk = copy;
      s.pending = undefined;
      s.theirs = undefined;
      s.echoes = [];
      s.conflicted = false;
      s.failed = false;
      s.insisting = false;
      cancelRetry();
      setConflict(false);
      setFailure(undefined);
      setBody(copy.text);
      unstick();
    };
    const enterConflict = (copy: TextCopy | undefined) => {
      cancelTimer();
      cancelRetry();
      s.theirs = copy;
      s.conflicted = true;
      setConflict(true);
      report();
    };
    // Only what lies outside the text moved: the typed text goes on, built on that copy.
    const rebase = (copy: TextCopy) => {
      s.disk = copy;
      if (s.conflicted) {
        s.conflicted = false;
        s.theirs = undefined;
        setConflict(false);
      }
      if (s.timer === undefined && !held()) void flush();
    };
    const accept = (copy: TextCopy) => {
      if (s.disk && sameCopy(copy, s.disk)) return;
      if (s.echoes.some((echo) => sameCopy(copy, echo))) return;
      if (s.pending !== undefined && !same(s.pending, copy.text)) {
        if (s.disk && unchanged(s.disk.text, copy.text)) rebase(copy);
        else enterConflict(copy);
        return;
      }
      adopt(copy);
    };
    const giveBack = (text: string) => {
      if (s.pending === undefined) s.pending = text;
    };
    // A write was refused because the stored copy moved on: read it, and go on on it when its
    // text is still the one typed on (or the user chose to keep what they typed); else the bar.
    const afterRefusal = async (refused: string | undefined, attempt: number): Promise<void> => {
      let stored: TextCopy;
      try {
        stored = await latest.current.store.read();
      } catch {
        enterConflict(undefined);
        return;
      }
      if (s.pending === undefined || s.conflicted) {
        if (s.conflicted && s.theirs === undefined) s.theirs = stored;
        return;
      }
      if (same(s.pending, stored.text)) {
        adopt(stored);
        return;
      }
      // Refused on the very copy that is stored: writing again would change nothing.
      const moved = stored.revision === undefined || stored.revision !== refused;
      if (!moved || (!s.insisting && !(s.disk && unchanged(s.disk.text, stored.text)))) {
        enterConflict(stored);
        return;
      }
      s.disk = stored;
      if (held()) return;
      if (attempt < CONFLICT_RETRIES) await write(s.pending, stored.revision, attempt + 1);
      else retryLater();
    };
    const write = (text: string, revision: string | undefined, attempt = 0): Promise<void> => {
      s.writes += 1;
      const order = s.writes;
      s.outgoing = text;
      if (s.pending === text) s.pending = undefined;
      const settle = (done: Promise<void>) => {
        s.inflight.delete(done);
        if (s.inflight.size === 0) {
          for (const wake of s.idle.splice(0)) wake();
          if (s.reloadQueued && s.mounted) {
            s.reloadQueued = false;
            void reread();
          }
        }
      };
      const run = (async () => {
        let answer: WriteAnswer;
        try {
          answer = await latest.current.store.write(text, revision);
        } catch {
          if (s.writes === order) s.outgoing = undefined;
          giveBack(text);
          s.failed = true;
          report();
          retryLater();
          return;
        }
        if (s.writes === order) s.outgoing = undefined;
        if (answer === 'conflict') {
          giveBack(text);
          await afterRefusal(revision, attempt);
          return;
        }
        s.failed = false;
        if (s.landed > order) return;
        s.landed = order;
        s.insisting = false;
        const copy: TextCopy =
          answer && typeof answer === 'object' && answer.revision !== undefined
            ? { text, revision: answer.revision }
            : { text };
        s.disk = copy;
        s.echoes = [...s.echoes, copy].slice(-ECHOES);
        if (!s.conflicted) unstick();
      })();
      const done: Promise<void> = run.finally(() => settle(done));
      s.inflight.add(done);
      return done;
    };
    const flush = async (): Promise<void> => {
      cancelTimer();
      cancelRetry();
      if (s.disk?.revision !== undefined) await whenIdle();
      if (s.pending !== undefined && !s.conflicted && !held()) {
        const target = s.outgoing ?? s.disk?.text;
        if (target !== undefined && same(s.pending, target)) {
          s.pending = undefined;
          s.failed = false;
          unstick();
        } else void write(s.pending, s.disk?.revision);
      }
      await whenIdle();
    };
    const reread = async (): Promise<void> => {
      for (;;) {
        if (s.inflight.size > 0) {
          s.reloadQueued = true;
          return;
        }
        const started = s.writes;
        let copy: TextCopy;
        try {
          copy = await latest.current.store.read();
        } catch (error) {
          if (s.mounted && s.disk === undefined && s.pending === undefined) {
            setBody((shown) => shown ?? '');
            setFailure(error ?? new Error('read failed'));
          }
          return;
        }
        if (!s.mounted) return;
        if (s.writes !== started || s.inflight.size > 0) continue;
        accept(copy);
        return;
      }
    };
    const edit = (text: string, now = false) => {
      s.pending = text;
      setBody(text);
      cancelTimer();
      if (s.conflicted || held()) {
        report();
        return;
      }
      // A failed write waits for its next try; the newest text goes with it.
      if (s.failed) report();
      if (now) {
        void flush();
        return;
      }
      s.timer = setTimeout(() => {
        s.timer = undefined;
        void flush();
      }, opts().delayMs);
    };
    const resolve = async (keep: Keep): Promise<void> => {
      if (!s.conflicted) return;
      if (keep === 'theirs') {
        if (s.theirs) {
          adopt(s.theirs);
          return;
        }
        let copy: TextCopy;
        try {
          copy = await latest.current.store.read();
        } catch {
          return;
        }
        if (s.mounted) adopt(copy);
        return;
      }
      const theirs = s.theirs;
      s.conflicted = false;
      s.theirs = undefined;
      setConflict(false);
      if (theirs) s.disk = theirs;
      if (s.pending === undefined) return;
      // Written on whatever is stored by then, however often another writer gets in between.
      s.insisting = true;
      await whenIdle();
      if (s.pending === undefined || s.conflicted || held()) return;
      await write(s.pending, s.disk?.revision);
    };
    const text = () => s.pending ?? s.outgoing ?? s.disk?.text;
    parts.current = { flush, reread, report, api: { edit, flush, resolve, text } };
  }

  const { reread, flush, report } = parts.current;
  useEffect(() => {
    void reread();
  }, [options.reloadKey, reread]);

  // Held text is kept; once the hold ends it is saved.
  const hold = options.hold === true;
  const wasHeld = useRef(hold);
  useEffect(() => {
    if (hold) report();
    else if (wasHeld.current && f.current.pending !== undefined) void flush();
    wasHeld.current = hold;
  }, [hold, report, flush]);

  useEffect(() => {
    const s = f.current;
    s.mounted = true;
    if (s.pending !== undefined && !s.conflicted) void flush();
    return () => {
      s.mounted = false;
      s.reloadQueued = false;
      void flush().then(() => {
        if (s.mounted || s.pending === undefined) return;
        latest.current.options.onUnsaved?.(s.pending, s.disk);
      });
    };
  }, [flush]);

  return { body, conflict, failure, ...parts.current.api };
}
