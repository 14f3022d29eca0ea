// The box's operations on notes and groups: rename, duplicate, save a gone note's text as a new
// note, move to the Trash, reveal and copy a note's text. Each writes the open note's pending
// text first and loads again after: only the folders it touched, which a table of thousands of
// notes would otherwise list whole each time.
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import type { CapsuleSource } from '../../notebook/capsule-source';
import { failureReason } from '../../notebook/failure-reason';
import { capsuleRenamePlan, nextCopyName } from '../../notebook/folder-naming';
import { copyToClipboard } from '../../ui/clipboard';
import { useStable } from '../grid/kept';
import { freeFolderName, sameLower, splitFrontMatter } from '../model';
import type { CapsuleGroup, CapsuleRecord } from '../records/capsule-record';
import type { OpenNote } from './use-open-note';
import type { BoxTree } from './use-box-tree';
import { baseName, findGroup, joinPath, parentOf } from './tree-walks';

export interface NoteOperationsOptions {
  source: CapsuleSource | null;
  noun: string;
  notes: BoxTree;
  note: OpenNote;
  saveOpen: (path: string) => Promise<void>;
  collapsed: { expandTo: (path: string) => void; move: (from: string, to: string) => void };
  onBeforeMove?: (path: string) => Promise<unknown> | unknown;
}

export function useNoteOperations(options: NoteOperationsOptions) {
  const { source, noun, notes, note: openNote, saveOpen, collapsed } = options;
  const { tree, reload } = notes;
  const { t } = useTranslation(['common', 'tabulo']);

  const fail = useStable((what: string, error: unknown) => {
    toast.error(t('capsuleBox.failed', { what, reason: failureReason(error) }));
  });

  const siblings = (parent: string): string[] => {
    const group: CapsuleGroup | undefined = tree ? findGroup(tree, parent) : undefined;
    return group ? [...group.groups.map((g) => g.name), ...group.capsules.map((c) => c.name)] : [];
  };

  /** Renames a note or group; answers the new path, the old one when unchanged, null when refused or failed. */
  const rename = useStable(async (path: string, wanted: string): Promise<string | null> => {
    if (!source) return null;
    const oldName = baseName(path);
    const note = openNote.byPath.get(path);
    const plan = capsuleRenamePlan(
      oldName,
      note && note.docModifiedAt !== null ? note.body : null,
      wanted,
      [],
      note ? note.children.map((entry) => entry.name) : [],
    );
    if ('error' in plan) {
      if (plan.error === 'bodyTaken') toast.error(t('capsuleBox.taken', { name: plan.file }));
      return null;
    }
    const name = plan.folder;
    if (name === oldName) return path;
    // A name beside it that differs only in case is taken; the note's own name is not.
    const parent = parentOf(path);
    if (siblings(parent).some((other) => other !== oldName && sameLower(other, name))) {
      toast.error(t('capsuleBox.taken', { name }));
      return null;
    }
    const target = joinPath(parent, name);
    // Where names ignore case, the old path still finds the renamed folder: list it all again.
    const touched = sameLower(oldName, name) ? undefined : [path, target];
    let bodyMoved = false;
    try {
      const open = openNote.selectedNow();
      if (open !== null) await saveOpen(open);
      if (options.onBeforeMove) await options.onBeforeMove(path);
      if (plan.body) {
        await source.rename(`${path}/${plan.body.from}`, plan.body.to);
        bodyMoved = true;
      }
      await source.rename(path, name);
      notes.renamed(path, target);
      collapsed.move(path, target);
      await reload(touched);
      return target;
    } catch (error) {
      fail(t('capsuleBox.rename'), error);
      // The document took its new name though its folder kept the old one: show what is there.
      if (bodyMoved) void reload(touched);
      return null;
    }
  });

  const duplicate = useStable(async (path: string, group: boolean) => {
    if (!source?.duplicate) return;
    try {
      // Proposed free among its siblings, without case; the main process makes it free on disk.
      const proposed = nextCopyName(baseName(path), siblings(parentOf(path)));
      const copy = await source.duplicate(path, proposed);
      if (group) {
        collapsed.expandTo(copy);
        await reload([copy]);
      } else {
        await reload([copy]);
        openNote.open(copy);
      }
    } catch (error) {
      fail(t('moreMenu.duplicate'), error);
    }
  });

  // The text kept of a note that is gone, saved as a new note beside where it was.
  const saveAsNew = useStable(async (note: CapsuleRecord, text: string) => {
    if (!source) return;
    const parent = parentOf(note.path);
    const name = freeFolderName(note.name, siblings(parent));
    const path = joinPath(parent, name);
    try {
      const answer = await source.write(`${path}/${name}.md`, text, { create: true });
      if (answer === 'taken') throw new Error(t('capsuleBox.taken', { name }));
    } catch (error) {
      fail(t('capsuleBox.save'), error);
      throw error;
    }
    await reload([path]);
    // The new note may take the gone one's path: it still gets a document of its own.
    openNote.renewDocument();
    openNote.open(path);
  });

  const remove = useStable(async (paths: string | string[]) => {
    if (!source) return;
    const list = Array.isArray(paths) ? paths : [paths];
    try {
      for (const path of list) {
        const open = openNote.selectedNow();
        if (open !== null) await saveOpen(open);
        if (options.onBeforeMove) await options.onBeforeMove(path);
        openNote.trashing(path);
        await source.trash(path);
      }
    } catch (error) {
      fail(t('capsuleBox.delete'), error);
      return;
    }
    toast.success(
      list.length === 1
        ? t('capsuleBox.trashed', { name: baseName(list[0] ?? '') })
        : t('capsuleBox.selection.trashed', { count: list.length, noun }),
    );
    await reload(list);
  });

  const reveal = useStable((path: string) => {
    source?.reveal?.(path).catch((error: unknown) => fail(t('capsuleBox.reveal'), error));
  });

  const copyContent = useStable(async (note: CapsuleRecord) => {
    if (!source) return;
    try {
      await saveOpen(note.path);
      const text =
        note.docModifiedAt === null ? null : await source.read(`${note.path}/${note.body}`);
      const body = splitFrontMatter(text ?? '').body;
      await copyToClipboard(`# ${note.name}\n\n${body}`);
      toast.success(t('capsuleBox.contentCopied'));
    } catch (error) {
      fail(t('markdownBox.copyContent'), error);
    }
  });

  return { fail, siblings, rename, duplicate, saveAsNew, remove, reveal, copyContent };
}

export type NoteOperations = ReturnType<typeof useNoteOperations>;
