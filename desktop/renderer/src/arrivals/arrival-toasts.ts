// What the window says about arrivals: who connected, what came while away, what was just saved.
import { toast } from 'sonner';
import type { LogEntry } from './log';

export type ArrivalWords = {
  connected: (name: string) => string;
  away: (count: number) => string;
  saved: (table: string, title: string) => string;
  open: string;
};

/**
 * Limits the save toasts of one batch: of five saves, slice(-3) keeps the last three in log order.
 */
const SAVED_SHOWN = 3;

export function showArrivals(
  entries: readonly LogEntry[],
  first: boolean,
  words: ArrivalWords,
  openSavedNote: (table: string, title: string) => void,
): void {
  const notes = entries.filter((entry) => entry.action === 'created' || entry.action === 'updated');
  // Runs before the return below, so connections are announced on a first load too.
  for (const entry of entries)
    if (entry.action === 'connected') toast.success(words.connected(entry.agent || 'AI'));
  if (first) {
    if (notes.length > 0) toast(words.away(notes.length));
    return;
  }
  for (const entry of notes.slice(-SAVED_SHOWN)) {
    const { table, title } = entry;
    // The text and the button both need the two names; an entry lacking one has still used up one
    // of the three slots.
    if (!table || !title) continue;
    toast(words.saved(table, title), {
      action: { label: words.open, onClick: () => openSavedNote(table, title) },
    });
  }
}
