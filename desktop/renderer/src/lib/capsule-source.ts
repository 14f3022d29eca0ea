// The capsule source of a notebook folder over the request channels.
import type { CapsuleSource } from '../../../../kits/notebook/capsule-source';
import { api, revealInFileManager, watchDirectories } from './host-api';
import { readInTurn } from './same-turn-reads';
import { someUnheard } from './watch-gaps';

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
    listNotes: (request) => api.listNotes(dir, request),
    // A missing file reads as null (the channel's own answer); any other failure
    // rejects, so that no caller mistakes an unreadable note for an empty one and
    // writes over it.
    read: (path) => readInTurn(full(path), () => api.readProjectFile(dir, path)),
    readMany: (paths) =>
      paths.length === 0 ? Promise.resolve([]) : api.readProjectFiles(dir, [...paths]),
    write: (path, content, guard) =>
      api.writeProjectFile(dir, path, content, guard).then((answer) => answer ?? undefined),
    unmake: (folder, made) => api.unmakeCapsule(full(folder), made).then(nothing),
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
    unheard: someUnheard,
    watch: (onChange) => watchDirectories(CAPSULE_BOX_OWNER, [dir], (paths) => onChange(paths)),
    sibling: (path) => hostCapsuleSource(`${dir.slice(0, dir.lastIndexOf('/'))}/${path}`),
  };
}
