// The host adapter: the fixed set of notebook operations the kits reach folders through.
import { call } from './call';
import type { WriteGuard, WriteRefusal } from '../../../../kits/notebook/capsule-source';
import type { DocumentNode, NotesAnswer, NotesRequest } from '../../../../kits/table/model';
import { door } from './window-bridge';

/** `dir` + "/" + `path`, or `dir` itself for the empty path and ".". */
export function abs(dir: string, path: string): string {
  return path === '' || path === '.' ? dir : `${dir}/${path}`;
}

export interface HostApi {
  listDocumentLibrary(dir: string, root?: string): Promise<{ entries: DocumentNode[] }>;
  listNotes(dir: string, request: NotesRequest): Promise<NotesAnswer>;
  readProjectFile(dir: string, path: string): Promise<string | null>;
  readProjectFiles(dir: string, paths: readonly string[]): Promise<Array<string | null>>;
  writeProjectFile(
    dir: string,
    path: string,
    content: string,
    guard?: WriteGuard,
  ): Promise<WriteRefusal | null>;
  unmakeCapsule(folder: string, made: readonly string[]): Promise<void>;
  ensureProjectDirectory(dir: string, path: string): Promise<void>;
  writeDocumentLibraryAsset(
    dir: string,
    root: string,
    doc: string,
    name: string,
    bytes: Uint8Array,
  ): Promise<{ name: string }>;
  renameCapsuleFile(path: string, name: string): Promise<void>;
  openDocumentLibraryTargetWith(dir: string, root: string, path: string): Promise<void>;
  duplicateCapsuleFile(path: string, name: string): Promise<string>;
  trashCapsuleFile(path: string): Promise<void>;
  readDocumentLibraryFile(dir: string, root: string, path: string): Promise<string | null>;
}

// Arguments named `root` are accepted for the kits' sake and not sent.
export const api: HostApi = Object.freeze({
  listDocumentLibrary: (dir: string) => call<{ entries: DocumentNode[] }>('fs:list', dir),
  listNotes: (dir: string, request: NotesRequest) => call<NotesAnswer>('fs:notes', dir, request),
  readProjectFile: (dir: string, path: string) => call<string | null>('fs:read', dir, path),
  readProjectFiles: (dir: string, paths: readonly string[]) =>
    call<Array<string | null>>('fs:readMany', dir, paths),
  // The guard goes only when given: a plain write is the same request it always was.
  writeProjectFile: (dir: string, path: string, content: string, guard?: WriteGuard) =>
    guard
      ? call<WriteRefusal | null>('fs:write', dir, path, content, guard)
      : call<null>('fs:write', dir, path, content),
  unmakeCapsule: (folder: string, made: readonly string[]) =>
    call<void>('fs:unmake', folder, [...made]),
  ensureProjectDirectory: (dir: string, path: string) => call<void>('fs:mkdir', dir, path),
  writeDocumentLibraryAsset: (
    dir: string,
    _root: string,
    doc: string,
    name: string,
    bytes: Uint8Array,
  ) => call<{ name: string }>('fs:writeAsset', dir, doc, name, bytes),
  renameCapsuleFile: (path: string, name: string) => call<void>('fs:rename', path, name),
  openDocumentLibraryTargetWith: (dir: string, _root: string, path: string) =>
    call<void>('fs:open', abs(dir, path)),
  duplicateCapsuleFile: (path: string, name: string) => call<string>('fs:duplicate', path, name),
  trashCapsuleFile: (path: string) => call<void>('fs:trash', path),
  readDocumentLibraryFile: (dir: string, _root: string, path: string) =>
    call<string | null>('fs:read', dir, path),
});

/** Shows the absolute path in the system file manager. */
export function revealInFileManager(path: string): Promise<void> {
  return call<void>('fs:reveal', path);
}

/**
 * Calls `onChange` at every change notice, with the changed paths when the notice names them.
 * Every notice reaches every listener, so the owner and folders are accepted and not used.
 */
export function watchDirectories(
  _owner: string,
  _dirs: readonly string[],
  onChange: (paths?: readonly string[]) => void,
): () => void {
  return door().onChanged((paths) => onChange(paths));
}

/** Whether the note editor puts its toolbar at the bottom; never in this window. */
export function useRemoteLayout(): boolean {
  return false;
}
