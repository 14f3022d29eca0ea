// Typed text that a note's document could not save, kept until that note takes it back: in
// memory, and, once the window gives it a place, in one file that outlives the window.
import { useSyncExternalStore } from 'react';
import type { TextCopy } from '../../capsule/use-autosaved-text';

export interface KeptText {
  /** The absolute path of the body file it was typed into. */
  file: string;
  /** The note's id, by which it is found again after it moved. */
  id?: string;
  text: string;
  /** The stored copy it was typed on. */
  base?: TextCopy;
}

/** Where kept texts outlive the window: one text, read at start and replaced whole. */
export interface KeptPlace {
  read(): Promise<string>;
  write(text: string): Promise<void>;
}

/** Typing behind the bar is written out this long after its last change (at once on leaving). */
export const KEEP_DELAY_MS = 250;

let kept = new Map<string, KeptText>();
let place: KeptPlace | null = null;
let ready = true;
let timer: ReturnType<typeof setTimeout> | undefined;
let writing: Promise<void> | null = null;
let again = false;
const listeners = new Set<() => void>();

function isKept(value: unknown): value is KeptText {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  const base = entry.base as Record<string, unknown> | undefined;
  return (
    typeof entry.file === 'string' &&
    typeof entry.text === 'string' &&
    (entry.id === undefined || typeof entry.id === 'string') &&
    (base === undefined ||
      (typeof base === 'object' &&
        base !== null &&
        typeof base.text === 'string' &&
        (base.revision === undefined || typeof base.revision === 'string')))
  );
}

/** The entries of a kept file's text; an unreadable text holds none. */
export function parseKept(text: string): KeptText[] {
  try {
    const parsed = JSON.parse(text) as { texts?: unknown };
    return Array.isArray(parsed.texts) ? parsed.texts.filter(isKept) : [];
  } catch {
    return [];
  }
}

function writeOut(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  if (!place) return;
  if (writing) {
    again = true;
    return;
  }
  const text = `${JSON.stringify({ texts: [...kept.values()] }, null, 2)}\n`;
  writing = place
    .write(text)
    .catch(() => {
      // Still in memory; the next change tries again.
    })
    .finally(() => {
      writing = null;
      if (again) {
        again = false;
        writeOut();
      }
    });
}

function changed(): void {
  if (!place) return;
  if (timer !== undefined) clearTimeout(timer);
  timer = setTimeout(writeOut, KEEP_DELAY_MS);
}

/**
 * Keeps the texts in `next` from now on, after taking in what it already holds (what was kept
 * in memory meanwhile wins). Documents wait for that read before they open.
 */
export function keepTextsIn(next: KeptPlace): Promise<void> {
  place = next;
  ready = false;
  const notify = () => listeners.forEach((listener) => listener());
  notify();
  return next
    .read()
    .then(
      (text) => {
        const merged = new Map(parseKept(text).map((entry) => [entry.file, entry]));
        for (const [file, entry] of kept) merged.set(file, entry);
        kept = merged;
      },
      () => {},
    )
    .finally(() => {
      ready = true;
      notify();
    });
}

/** Writes the kept texts out now; the page is going away. */
export function saveKeptTexts(): Promise<void> {
  if (timer !== undefined || again) writeOut();
  return writing ?? Promise.resolve();
}

/** Whether the kept texts have been read, so that a document can look for its own. */
export function useKeptTextsReady(): boolean {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => ready,
  );
}

/** Keeps `entry`, replacing what was kept for its file; answers it, to forget it by later. */
export function keepText(entry: KeptText): KeptText {
  kept.set(entry.file, entry);
  changed();
  return entry;
}

/** The text kept for a body file, else for the note with that id wherever it was typed. */
export function keptText(file: string, id?: string): KeptText | undefined {
  const own = kept.get(file);
  if (own || !id) return own;
  return [...kept.values()].find((entry) => entry.id === id);
}

/** Forgets `entry`, unless other text was kept for its file since. */
export function forgetText(entry: KeptText): void {
  if (kept.get(entry.file) !== entry) return;
  kept.delete(entry.file);
  changed();
}
