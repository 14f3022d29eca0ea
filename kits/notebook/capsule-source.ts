// The window's whole access to one notebook folder, with paths relative to it.
import type { DocumentNode, NotesAnswer, NotesRequest } from '../table/model';

/**
 * What a write may ask beyond writing: `expected`, the text the file must hold right now (null:
 * no file may be there, its folder must), compared before writing; `create`, the file's folder is
 * a new note folder that this write makes, refused when that name is taken beside it.
 */
export type WriteGuard = { expected: string | null } | { create: true };

/** Why a guarded write wrote nothing: the file moved on, or the note's name is taken. */
export type WriteRefusal = 'conflict' | 'taken';

/**
 * One folder's operations. Optional members may be absent; callers test for
 * them and offer the matching feature only when present.
 */
export interface CapsuleSource {
  /** Absolute path of the folder. */
  dir: string;
  list(): Promise<DocumentNode[]>;
  /** The folder's groups and note records, their fronts taken where the files are (`fs:notes`). */
  listNotes?(request: NotesRequest): Promise<NotesAnswer>;
  /** The text, or null when the file does not exist; rejects on every other failure. */
  read(path: string): Promise<string | null>;
  /** Texts in the order of `paths`, null for each file that could not be read. */
  readMany?(paths: readonly string[]): Promise<Array<string | null>>;
  /**
   * Writes the whole text. With a guard the write never makes a folder it was not told to
   * make, and answers a refusal instead of replacing what it was not meant to.
   */
  write(path: string, content: string, guard?: WriteGuard): Promise<void | WriteRefusal>;
  /** Takes back a creation that failed: the names it `made` in `folder`, the folder when only those. */
  unmake?(folder: string, made: readonly string[]): Promise<void>;
  mkdir?(path: string): Promise<void>;
  /** Stores bytes beside the note document `doc`; resolves with the file name used. */
  writeAsset?(doc: string, name: string, bytes: Uint8Array): Promise<string>;
  /** Gives the entry at `path` the new last segment `name`. */
  rename(path: string, name: string): Promise<void>;
  open?(path: string): Promise<void>;
  /** Copies beside itself under a free name from `name`; resolves with the copy's relative path. */
  duplicate?(path: string, name: string): Promise<string>;
  trash(path: string): Promise<void>;
  reveal?(path: string): Promise<void>;
  /** Whether some folders go unheard by `watch` (the system's limit): the box polls for them. */
  unheard?(): boolean;
  /** Listens to changes; `paths`, when given, are the absolute paths a change named. */
  watch?(onChange: (paths?: readonly string[]) => void): () => void;
  /** The source of the folder `path` beside this one. */
  sibling?(path: string): CapsuleSource;
}
