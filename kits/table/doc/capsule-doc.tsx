// The open note of a note box: its body file edited with autosave through the box's source,
// the conflict bar, the grid's fields of the open row, renaming from the title, attachments.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Capsule } from '../../capsule/capsule';
import { attachmentLink } from '../../capsule/attachment-link';
import type { EditorTab } from '../../capsule/markdown-editor';
import { useAutosavedText } from '../../capsule/use-autosaved-text';
import { ConflictBar } from '../../folder/conflict-bar';
import { elementLocationText } from '../../menu/locator';
import type { MoreMenuSpec } from '../../menu/more-menu';
import { useKitText } from '../../menu/texts';
import type { CapsuleSource } from '../../notebook/capsule-source';
import { LoadingState } from '../../ui/loading-state';
import { setFrontProperty, joinFrontMatter } from '../model';
import { CapsuleProperties, type PropertyLinks } from '../properties/capsule-properties';
import type { CapsuleRecord, NotesChanged } from '../records/capsule-record';
import { showSaveFailure } from '../save-failure';
import { guessTitles, isUnnamedTitle, type TitleGuess } from '../title-guesses';
import { docStore, sameBody } from './doc-store';
import { forgetText, keepText, keptText, useKeptTextsReady, type KeptText } from './kept-texts';
import { LeftNoteBar, type LeftNote } from './left-note-bar';

export const SAVE_DELAY_MS = 800;

export interface TitlePlace {
  /** The base name of the note's parent folder; nothing at the top of the table. */
  folder?: string;
  siblings: readonly string[];
}

export interface CapsuleDocProps {
  source: CapsuleSource;
  capsule: CapsuleRecord;
  newName?: string;
  titlePlace?: TitlePlace;
  location: string;
  /**
   * Renames this note to the trimmed title. Resolves with the note's new path when it moved,
   * so that text typed meanwhile is written under the new name; nothing when it did not.
   */
  onRename?: (title: string) => Promise<string | null | void> | void;
  onReveal?: (path: string) => void;
  onDelete?: () => void;
  onChanged?: NotesChanged;
  fail?: (what: string, error: unknown) => void;
  propertyLinks?: PropertyLinks;
  more?: MoreMenuSpec | null;
  keepSave?: (path: string, save: (() => Promise<void>) | null) => void;
  fieldsRef?: (element: HTMLElement | null) => void;
  toolbarActions?: (capsule: CapsuleRecord, save: () => Promise<void>) => ReactNode;
  beforeBody?: (capsule: CapsuleRecord) => ReactNode;
  tabs?: readonly EditorTab[];
  tab?: string;
  onTabChange?: (id: string) => void;
  aside?: ReactNode;
  /**
   * The note left the box's folder while open (moved elsewhere or deleted): nothing is written
   * any more, what is typed is kept, and the document says where the note went.
   */
  left?: LeftNote;
  /** Makes a new note here from the file text given; offered while the note is gone. */
  onSaveAsNew?: (text: string) => Promise<void>;
}

const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** The body file's path after the note moved to `moved`: a body named after the note follows. */
export function movedBodyPath(notePath: string, body: string, moved: string): string {
  const name = baseName(notePath);
  const next = body === `${name}.md` ? `${baseName(moved)}.md` : body;
  return `${moved}/${next}`;
}

/** A note's document; it opens once the texts kept from earlier documents have been read. */
export function CapsuleDoc(props: CapsuleDocProps) {
  return useKeptTextsReady() ? <OpenDoc {...props} /> : <LoadingState />;
}

function OpenDoc(props: CapsuleDocProps) {
  const { source, capsule, location } = props;
  const t = useKitText();
  const [front, setFront] = useState('');
  const wrapper = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;

  // Where writes go: the body file, moved by a rename that settled; a rename under way holds them.
  const target = useRef(`${capsule.path}/${capsule.body}`);
  const renaming = useRef<Promise<void> | null>(null);
  // The box keeps this document when its note is renamed or moved, also from outside: writes follow.
  const shown = `${capsule.path}/${capsule.body}`;
  useEffect(() => {
    target.current = shown;
  }, [shown]);
  const store = useMemo(
    () =>
      docStore({
        source,
        path: () => target.current,
        ready: async () => {
          while (renaming.current) await renaming.current;
        },
        onFront: setFront,
        onWriteFailure: (error) => {
          const fail = latest.current.fail;
          if (fail) fail(t('capsuleBox.save'), error);
          else showSaveFailure(t, error);
        },
      }),
    [source, t],
  );
  // Text that an earlier document of this note could not save comes back here, also after a
  // restart, and from wherever the note was before it moved.
  const fileOf = (path: string) => `${source.dir}/${path}`;
  const id = capsule.properties.id || undefined;
  const kept = useRef<KeptText | undefined>(undefined);
  const [restored] = useState(() => {
    kept.current = keptText(fileOf(shown), id);
    return kept.current;
  });
  const savedAsNew = useRef(false);
  const keep = (text: string, base: KeptText['base']) => {
    if (savedAsNew.current) return;
    const file = fileOf(target.current);
    const before = kept.current;
    if (before && before.file === file && before.text === text && before.base === base) return;
    if (before && before.file !== file) forgetText(before);
    kept.current = keepText({ file, ...(id ? { id } : {}), text, ...(base ? { base } : {}) });
  };
  const forget = () => {
    if (kept.current) forgetText(kept.current);
    kept.current = undefined;
  };
  const left = props.left;
  const autosave = useAutosavedText(store, {
    delayMs: SAVE_DELAY_MS,
    reloadKey: capsule.docModifiedAt,
    unchanged: sameBody,
    hold: left !== undefined,
    ...(restored ? { initial: restored.base, unsaved: restored.text } : {}),
    onUnsaved: keep,
    onStuck: (stuck) => (stuck ? keep(stuck.text, stuck.base) : forget()),
  });
  const { flush, edit, resolve, text: freshest } = autosave;

  // A page that goes away unmounts nothing: typed text still waiting for its delay goes out now.
  useEffect(() => {
    const leave = () => void flush();
    window.addEventListener('pagehide', leave);
    return () => window.removeEventListener('pagehide', leave);
  }, [flush]);

  const { keepSave } = props;
  useEffect(() => {
    keepSave?.(capsule.path, flush);
    return () => keepSave?.(capsule.path, null);
  }, [keepSave, capsule.path, flush]);

  const rename = useCallback(
    async (title: string) => {
      await flush();
      const onRename = latest.current.onRename;
      if (!onRename) return;
      const from = capsule;
      const run = (async () => {
        try {
          const moved = await onRename(title.trim());
          if (typeof moved === 'string' && moved !== from.path)
            target.current = movedBodyPath(from.path, from.body, moved);
        } catch {
          // The box reports its own failures; the note stays where it was.
        }
      })();
      renaming.current = run;
      await run;
      if (renaming.current === run) renaming.current = null;
    },
    [flush, capsule],
  );

  const attach = useCallback(
    async (files: File[]): Promise<string[]> => {
      await flush();
      const body = target.current;
      if (store.missing()) await store.make(freshest() ?? '');
      const writeAsset = source.writeAsset;
      if (!writeAsset) throw new Error('attachments cannot be stored here');
      const stored: string[] = [];
      for (const file of files) {
        const bytes = new Uint8Array(await file.arrayBuffer());
        stored.push(await writeAsset(body, file.name, bytes));
      }
      latest.current.onChanged?.([body]);
      return stored.map((name) => attachmentLink(name));
    },
    [flush, source, store, freshest],
  );

  const unnamed = isUnnamedTitle(capsule.name, props.newName ? [props.newName] : []);
  // Computed for an editor that proposes names; this one does not show them.
  const guesses: TitleGuess[] = useMemo(
    () =>
      unnamed && autosave.body !== undefined
        ? guessTitles({
            title: capsule.name,
            body: autosave.body,
            folder: props.titlePlace?.folder,
            siblings: props.titlePlace?.siblings ?? [],
          })
        : [],
    [unnamed, capsule.name, autosave.body, props.titlePlace],
  );
  void guesses;

  const folder = source.dir ? `${source.dir}/${capsule.path}` : undefined;
  const { more, onReveal, onDelete } = props;
  const menu = useMemo<MoreMenuSpec | null>(() => {
    if (!more) return null;
    return {
      ...more,
      onReveal: onReveal ? () => onReveal(capsule.path) : undefined,
      onDelete,
      instance: capsule.path,
      locationText: () =>
        wrapper.current ? elementLocationText(wrapper.current) : (folder ?? capsule.name),
    };
  }, [more, onReveal, onDelete, capsule.path, capsule.name, folder]);

  // The note's frame, the same around its failure and around its body.
  const frame = {
    ref: wrapper,
    className: 'contents',
    'data-ai-location': `${location}-capsule`,
    'data-ai-instance': capsule.path,
    'data-ai-item': folder ? `${folder}/` : undefined,
  };
  if (autosave.failure !== undefined) {
    // Unreadable: shown as a failure and never written, so nothing on disk is replaced.
    const reason =
      autosave.failure instanceof Error ? autosave.failure.message : String(autosave.failure);
    return (
      <div {...frame}>
        <p role="alert" data-ui-id="capsule-doc-failure" className="m-6 text-sm text-destructive">
          {reason}
        </p>
      </div>
    );
  }
  if (autosave.body === undefined) return <LoadingState />;

  const saveAsNew = props.onSaveAsNew;
  const before: ReactNode[] = [];
  if (left)
    before.push(
      <LeftNoteBar
        key="left"
        left={left}
        location={`${location}-left`}
        {...(saveAsNew
          ? {
              onSaveAsNew: () => {
                const body = freshest() ?? autosave.body ?? '';
                const text = setFrontProperty(joinFrontMatter(front, body), 'id', '');
                // Saved as a new note, nothing of it stays kept, also when this document closes.
                savedAsNew.current = true;
                void saveAsNew(text).then(forget, () => {
                  savedAsNew.current = false;
                });
              },
            }
          : {})}
      />,
    );
  else if (autosave.conflict)
    before.push(
      <ConflictBar
        key="conflict"
        uiId="capsule-box"
        location={`${location}-conflict`}
        onResolve={(keep) => void resolve(keep)}
      />,
    );
  if (props.fieldsRef)
    before.push(<div key="fields" data-ui-id="capsule-row-fields" ref={props.fieldsRef} />);
  else if (front !== '')
    before.push(<CapsuleProperties key="properties" front={front} links={props.propertyLinks} />);
  const hostBefore = props.beforeBody?.(capsule);
  if (hostBefore) before.push(<div key="host">{hostBefore}</div>);

  const attachments = capsule.children
    .filter((node) => !node.isDirectory && node.name !== capsule.body)
    .map((node) => node.name);

  return (
    <div {...frame}>
      <Capsule
        title={capsule.name}
        onTitleChange={props.onRename && !left ? (title) => void rename(title) : undefined}
        body={autosave.body}
        onBodyChange={(text) => edit(text)}
        onBodyBlur={() => void flush()}
        onAttach={source.writeAsset && !left ? attach : undefined}
        attachments={attachments}
        beforeBody={
          before.length === 0 ? undefined : before.length === 1 ? (
            before[0]
          ) : (
            <div className="flex flex-col gap-2">{before}</div>
          )
        }
        tabs={props.tabs}
        tab={props.tab}
        onTabChange={props.onTabChange}
        aside={props.aside}
        actions={props.toolbarActions?.(capsule, flush)}
        menu={menu}
        location={`${location}-editor`}
        instance={capsule.path}
        item={folder ? `${folder}/${capsule.body}` : undefined}
      />
    </div>
  );
}
