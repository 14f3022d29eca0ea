// What a note box loads a folder into; the records are built by the shared model in either process.
export type { CapsuleGroup, CapsuleRecord } from '../model/capsule-record';

/**
 * Told after a write to notes: the paths it changed (notes or files in them, relative to the
 * source), so that only those notes are listed again; without paths the whole folder is.
 */
export type NotesChanged = (paths?: readonly string[]) => void;
