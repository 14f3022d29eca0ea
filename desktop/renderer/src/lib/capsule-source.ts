// The window's whole access to one notebook folder, with paths relative to it.
import type { DocumentNode } from './document-node';
import { api, revealInFileManager, watchDirectories } from './host-api';

/**
 * One folder's operations. Optional members may be absent; callers test for
 * them and offer the matching feature only when present.
 */
export interface CapsuleSource {
  /** Absolute path of the folder. */
  dir: string;
  list(): Promise<DocumentNode[]>;
  /** The text, or null when the file does not exist; rejects on every other failure. */
  read(path: string): Promise<string | null>;
  /** Texts in the order of `paths`, null for each file that could not be read. */
  readMany?(paths: readonly string[]): Promise<Array<string | null>>;
  write(path: string, content: string): Promise<void>;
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
  watch?(onChange: () => void): () => void;
  /** The source of the folder `path` beside this one. */
  sibling?(path: string): CapsuleSource;
}

export type HostCapsuleSource = Required<CapsuleSource>;

const CAPSULE_BOX_OWNER = 'capsule-box';

function parentPart(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? '' : path.slice(0, slash + 1);
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

const nothing = (): void => undefined;

/** A new source of the absolute folder `dir`, every member present, over the request channels. */
export function hostCapsuleSource(dir: string): HostCapsuleSource {
  const full = (path: string) => (path === '' ? dir : `${dir}/${path}`);
  return {
    dir,
    list: () => api.listDocumentLibrary(dir, dir).then((answer) => answer.entries),
    // A missing file reads as null (the channel's own answer); any other failure
    // rejects, so that no caller mistakes an unreadable note for an empty one and
    // writes over it.
    read: (path) => api.readProjectFile(dir, path),
    readMany: (paths) =>
      paths.length === 0 ? Promise.resolve([]) : api.readProjectFiles(dir, [...paths]),
    write: (path, content) => api.writeProjectFile(dir, path, content).then(nothing),
    mkdir: (path) => api.ensureProjectDirectory(dir, path).then(nothing),
    writeAsset: (doc, name, bytes) =>
      api.writeDocumentLibraryAsset(dir, '.', doc, name, bytes).then((answer) => answer.name),
    rename: (path, name) => api.renameCapsuleFile(full(path), name).then(nothing),
    open: (path) => api.openDocumentLibraryTargetWith(dir, '.', path).then(nothing),
    // The main process makes the name free on disk, so the copy's last segment comes from its answer.
    duplicate: (path, name) =>
      api
        .duplicateCapsuleFile(full(path), name)
        .then((copy) => parentPart(path) + lastSegment(copy)),
    trash: (path) => api.trashCapsuleFile(full(path)).then(nothing),
    reveal: (path) => revealInFileManager(full(path)).then(nothing),
    watch: (onChange) => watchDirectories(CAPSULE_BOX_OWNER, [dir], () => onChange()),
    sibling: (path) => hostCapsuleSource(`${dir.slice(0, dir.lastIndexOf('/'))}/${path}`),
  };
}
