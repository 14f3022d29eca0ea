// Saving a note from the window, and moving one to another table.
import type { MainContext } from '../context';
import type { Handler } from '../handlers';
import { isPlainObject, moveNote, saveNote, type SaveNoteInput } from '../store';

/** The window's save input: always from "me", and never with a clock of its own. */
export function windowSave(input: unknown): SaveNoteInput {
  const { now: _now, ...given } = (isPlainObject(input) ? input : {}) as SaveNoteInput;
  return { ...given, source: 'me' };
}

export function notesHandlers(ctx: MainContext): Record<string, Handler> {
  return {
    'notes:move': (id: unknown, to: unknown) =>
      moveNote(ctx.getRoot(), { id: String(id ?? ''), to: String(to ?? '') }),
    'notes:save': (input: unknown) => saveNote(ctx.getRoot(), windowSave(input)),
  };
}
