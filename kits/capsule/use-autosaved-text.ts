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
   * Text an earlier editor of this store could not save, built on `initial`: shown and pending
   * at once, and written as soon as the editor shows.
   */
  unsaved?: string;
  /**
   * Told of the text still unsaved once the editor has gone away and its last flush has settled
   * (the write failed or was refused), with the copy it builds on, so that it outlives the editor.
   * Not told when the editor went away with the conflict bar up: that text is dropped.
   */
  onUnsaved?: (text: string, base: TextCopy | undefined) => void;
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

interface Fields {
  disk: TextCopy | undefined;
  pending: string | undefined;
  outgoing: string | undefined;
  theirs: TextCopy | undefined;
  conflicted: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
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
    api: Omit<AutosavedText, 'body' | 'conflict' | 'failure'>;
  }>(null);
  if (parts.current === null) {
    const s = f.current;
    const same = (a: string, b: string) => (latest.current.options.same ?? Object.is)(a, b);
    const sameCopy = (a: TextCopy, b: TextCopy) =>
      a.revision !== undefined && b.revision !== undefined
        ? a.revision === b.revision
        : same(a.text, b.text);
    const cancelTimer = () => {
      if (s.timer !== undefined) clearTimeout(s.timer);
      s.timer = undefined;
    };
    const whenIdle = async () => {
      // Another waiter woken with this one may have started a write before this one resumes.
      while (s.inflight.size > 0) await new Promise<void>((wake) => s.idle.push(wake));
    };
    const adopt = (copy: TextCopy) => {
      s.disk = copy;
      s.pending = undefined;
      s.theirs = undefined;
      s.echoes = [];
      s.conflicted = false;
      setConflict(false);
      setFailure(undefined);
      setBody(copy.text);
    };
    const enterConflict = (copy: TextCopy | undefined) => {
      cancelTimer();
      s.theirs = copy;
      s.conflicted = true;
      setConflict(true);
    };
    const accept = (copy: TextCopy) => {
      if (s.disk && sameCopy(copy, s.disk)) return;
      if (s.echoes.some((echo) => sameCopy(copy, echo))) return;
      if (s.pending !== undefined && !same(s.pending, copy.text)) {
        enterConflict(copy);
        return;
      }
      adopt(copy);
    };
    const giveBack = (text: string) => {
      if (s.pending === undefined) s.pending = text;
    };
    const write = (text: string, revision: string | undefined): Promise<void> => {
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
          return;
        }
        if (s.writes === order) s.outgoing = undefined;
        if (answer === 'conflict') {
          giveBack(text);
          enterConflict(undefined);
          // The stored copy that refused the write becomes "theirs", so that keeping the typed
          // text builds on what is stored now instead of being refused again and again.
          try {
            const stored = await latest.current.store.read();
            if (s.mounted && s.conflicted && s.theirs === undefined) s.theirs = stored;
          } catch {
            // "Use the file's" reads again; "Keep what I typed" then meets the conflict again.
          }
          return;
        }
        if (s.landed > order) return;
        s.landed = order;
        const copy: TextCopy =
          answer && typeof answer === 'object' && answer.revision !== undefined
            ? { text, revision: answer.revision }
            : { text };
        s.disk = copy;
        s.echoes = [...s.echoes, copy].slice(-ECHOES);
      })();
      const done: Promise<void> = run.finally(() => settle(done));
      s.inflight.add(done);
      return done;
    };
    const flush = async (): Promise<void> => {
      cancelTimer();
      if (s.disk?.revision !== undefined) await whenIdle();
      if (s.pending !== undefined && !s.conflicted) {
        const target = s.outgoing ?? s.disk?.text;
        if (target !== undefined && same(s.pending, target)) s.pending = undefined;
        else void write(s.pending, s.disk?.revision);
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
      if (s.conflicted) return;
      if (now) {
        void flush();
        return;
      }
      s.timer = setTimeout(() => {
        s.timer = undefined;
        void flush();
      }, latest.current.options.delayMs);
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
      await whenIdle();
      if (s.pending === undefined || s.conflicted) return;
      await write(s.pending, s.disk?.revision);
    };
    const text = () => s.pending ?? s.outgoing ?? s.disk?.text;
    parts.current = { flush, reread, api: { edit, flush, resolve, text } };
  }

  const { reread, flush } = parts.current;
  useEffect(() => {
    void reread();
  }, [options.reloadKey, reread]);

  useEffect(() => {
    const s = f.current;
    s.mounted = true;
    if (s.pending !== undefined && !s.conflicted) void flush();
    return () => {
      s.mounted = false;
      s.reloadQueued = false;
      const dropped = s.conflicted;
      void flush().then(() => {
        if (s.mounted || dropped || s.pending === undefined) return;
        latest.current.options.onUnsaved?.(s.pending, s.disk);
      });
    };
  }, [flush]);

  return { body, conflict, failure, ...parts.current.api };
}
