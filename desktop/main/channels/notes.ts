// Saving a note from the window, and moving one to another table.
import type { MainContext } from '../context';
import type { Handler } from '../channel-handler';
import { findById, isPlainObject, moveNote, saveNote, TbError, type SaveNoteInput } from '../store';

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
    // Where the note with this id is now, for a document whose note left it; null when none is.
    'notes:find': async (id: unknown) => {
      if (typeof id !== 'string' || id === '') return null;
      try {
        const note = await findById(ctx.getRoot(), id);
        return { table: note.table, title: note.title };
      } catch (error) {
        if (error instanceof TbError && error.code === 'note_not_found') return null;
        throw error;
      }
    },
  };
}
