// The note editor: a title field, a plain text body that grows with its text, attachments by
// picker or drop, and the header's more menu. Markdown stays plain text; there is no preview.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { PaperclipIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { MoreMenu, type MoreMenuSpec } from '../menu/more-menu';
import { isImeComposing } from '../table/model';
import { Button } from '../ui/button';
import { cn } from '../ui/cn';

/**
 * Id of the built-in tab, chosen at first when the host passes no `tab`. Host tabs need other ids,
 * as the note is shown for this one.
 */
export const NOTE_TAB = 'doc';
/** The body field is never lower than this, so a short note still offers room to write. */
export const MIN_BODY_HEIGHT = 240;

/**
 * A tab of the host beside the note. While it is chosen, its `content` takes the place of title,
 * body and attachments.
 */
export interface EditorTab {
  id: string;
  label: ReactNode;
  /**
   * Left out, it counts as "end": whatever is not "start" goes after the note tab.
   */
  placement?: 'start' | 'end';
  content: ReactNode;
}

/**
 * What the host puts in the header: `leading` before the tab strip, `actions` at the right edge
 * ahead of the attach button, and `more` last.
 */
export interface EditorToolbar {
  leading?: ReactNode;
  actions?: ReactNode;
  more?: MoreMenuSpec | null;
  onMoreOpenChange?: (open: boolean) => void;
}

/**
 * The handlers decide what can be done: without `onTitleChange` or `onBodyChange` that field is
 * read-only, and without `onAttach` there is no attach button and drops are not handled.
 */
export interface MarkdownEditorProps {
  title: string;
  /**
   * Called when the field loses focus, not per keystroke, and then only if the text is neither
   * blank nor equal to `title`.
   */
  onTitleChange?: (title: string) => void;
  body: string;
  onBodyChange?: (body: string) => void;
  onBodyBlur?: () => void;
  /** Stores the files; resolves to the links to insert at the caret. */
  onAttach?: (files: File[]) => Promise<string[]>;
  attachments?: readonly string[];
  tabs?: readonly EditorTab[];
  /**
   * When given, it decides which tab is shown, and the editor's own choice is ignored.
   */
  tab?: string;
  /**
   * When given, a click on a tab is only reported; the host has to pass the new id back as `tab`.
   */
  onTabChange?: (id: string) => void;
  toolbar?: EditorToolbar;
  /**
   * Stands beside the scrolling column and stays there whichever tab is chosen.
   */
  aside?: ReactNode;
  beforeBody?: ReactNode;
  children?: ReactNode;
  location?: string;
  instance?: string;
  item?: string;
}

/** The body with `insert` on its own lines at `at`. */
export function withInserted(body: string, at: number, insert: string): string {
  // `at` is an index into the string, the same measure as a field's `selectionEnd`. For "abcd", 2
  // and "L" the result is "ab\nL\ncd".
  const before = body.slice(0, at);
  // At the start of the body or right after a line feed the insertion already begins a line; one
  // more line feed would leave an empty line above it.
  const lead = before !== '' && !before.endsWith('\n') ? '\n' : '';
  return `${before}${lead}${insert}\n${body.slice(at)}`;
}

/**
 * The body belongs to the host and goes out on each change. The title is kept here as a draft
 * while it is typed and goes out through `commitTitle`.
 */
export function MarkdownEditor(props: MarkdownEditorProps) {
  const { t } = useTranslation(['tabulo']);
  const { title, onTitleChange, body, onBodyChange, onAttach, toolbar } = props;
  const [edited, setEdited] = useState(title);
  // A new title from outside replaces the field's text, in the same render: an effect would run
  // after the first paint and could undo a change typed right after the editor appeared.
  const [titleShown, setTitleShown] = useState(title);
  // Setting state while rendering makes React render again before it shows anything. `titleShown`
  // then equals `title`, which ends the repetition.
  if (title !== titleShown) {
    setTitleShown(title);
    setEdited(title);
  }
  const [ownTab, setOwnTab] = useState(NOTE_TAB);
  const bodyRef = useRef<HTMLTextAreaElement>(null);
  const pickerRef = useRef<HTMLInputElement>(null);
  // The newest body, for an insertion that lands after the field has gone.
  const latestBody = useRef(body);
  // Renewed on each render, so an `attach` still waiting from an earlier render reads the present
  // body instead of the one it closed over.
  latestBody.current = body;

  const hostTabs = props.tabs ?? [];
  const tabs = [
    ...hostTabs.filter((tab) => tab.placement === 'start'),
    { id: NOTE_TAB, label: t('tabulo:note.tab'), content: null as ReactNode },
    ...hostTabs.filter((tab) => tab.placement !== 'start'),
  ];
  const current = props.tab ?? ownTab;
  // An id that fits no host tab gives undefined too, so the note is shown.
  const hostTab = current === NOTE_TAB ? undefined : hostTabs.find((tab) => tab.id === current);
  const choose = (id: string) => (props.onTabChange ? props.onTabChange(id) : setOwnTab(id));

  // Runs before the browser paints, so the field is not seen at its old height. `current` is a
  // dependency because coming back from a host tab mounts a new textarea that has not been
  // measured.
  useLayoutEffect(() => {
    const field = bodyRef.current;
    if (!field) return;
    // `scrollHeight` is never less than the field's own height, so without this reset the field
    // could grow but not shrink after text is deleted.
    field.style.height = 'auto';
    field.style.height = `${Math.max(MIN_BODY_HEIGHT, field.scrollHeight)}px`;
  }, [body, current]);

  const attach = async (files: File[]) => {
    if (files.length === 0 || !onAttach) return;
    let links: string[];
    try {
      links = await onAttach(files);
    } catch {
      // The body stays as it was. Callers discard the promise with `void`, so a rejection passed
      // on from here would go unhandled.
      return;
    }
    // Without links the insertion would still add line feeds to the body.
    if (links.length === 0) return;
    // Text and caret of this moment: what was typed while the files were stored stays.
    const field = bodyRef.current;
    // The field is gone when a host tab took its place meanwhile; the links then go to the end of
    // the newest body.
    const text = field ? field.value : latestBody.current;
    // The end of the selection: selected text is kept and the links follow it.
    const at = field ? field.selectionEnd : text.length;
    onBodyChange?.(withInserted(text, at, links.join('\n')));
  };

  const commitTitle = () => {
    if (!onTitleChange) return;
    // Trimming only tests for a blank title; the text is handed on with its spaces.
    if (edited.trim() !== '' && edited !== title) onTitleChange(edited);
  };

  return (
    <div
      className="flex h-full min-h-0 flex-col"
      data-ai-location={props.location}
      data-ai-instance={props.instance}
      data-ai-item={props.item}
    >
      <div className="flex shrink-0 items-center gap-1 px-3 py-1.5">
        {toolbar?.leading}
        {tabs.length > 1 && (
          <div role="tablist" className="flex items-center gap-0.5">
            {tabs.map((tab) => (
              <button
                key={tab.id}
                type="button"
                role="tab"
                aria-selected={tab.id === current}
                className={cn(
                  'rounded-md px-2 py-1 text-xs text-muted-foreground hover:text-foreground',
                  tab.id === current && 'bg-muted text-foreground',
                )}
                onClick={() => choose(tab.id)}
              >
                {tab.label}
              </button>
            ))}
          </div>
        )}
        <div className="ml-auto flex items-center gap-1">
          {toolbar?.actions}
          {onAttach && (
            <>
              <Button
                type="button"
                variant="ghost"
                size="icon-xs"
                aria-label={t('tabulo:note.attach')}
                title={t('tabulo:note.attach')}
                data-ui-id="note-attach"
                onClick={() => pickerRef.current?.click()}
              >
                <PaperclipIcon aria-hidden="true" />
              </Button>
              <input
                ref={pickerRef}
                type="file"
                multiple
                hidden
                data-ui-id="note-attach-input"
                onChange={(event) => {
                  // Kept in a variable because React clears `currentTarget` once the handler
                  // returns, and the field is emptied after storing has ended.
                  const input = event.currentTarget;
                  // An array of its own, which keeps the files when the field is emptied.
                  const files = [...(input.files ?? [])];
                  // Emptied whatever happens, so that the same file can be picked again.
                  void attach(files).finally(() => (input.value = ''));
                }}
              />
            </>
          )}
          {toolbar?.more && (
            <MoreMenu
              spec={toolbar.more}
              label={t('tabulo:note.more')}
              size="icon-xs"
              onOpenChange={toolbar.onMoreOpenChange}
            />
          )}
        </div>
      </div>
      <div className="flex min-h-0 flex-1">
        <div
          className="min-h-0 flex-1 overflow-y-auto"
          onDragOver={onAttach ? (event) => event.preventDefault() : undefined}
          onDrop={
            onAttach
              ? (event) => {
                  const files = [...event.dataTransfer.files];
                  // Dragged text, for example, carries no files and keeps the browser's own
                  // handling.
                  if (files.length === 0) return;
                  // Otherwise the browser would handle the dropped file itself, for instance by
                  // opening it in place of the page.
                  event.preventDefault();
                  void attach(files);
                }
              : undefined
          }
        >
          {hostTab ? (
            hostTab.content
          ) : (
            <div className="mx-auto flex w-full max-w-[48rem] flex-col px-6 pt-4 pb-24">
              <input
                type="text"
                aria-label={t('tabulo:note.title')}
                data-ui-id="note-title"
                className="w-full bg-transparent text-2xl font-semibold outline-none placeholder:text-muted-foreground"
                value={edited}
                readOnly={!onTitleChange}
                onChange={(event) => setEdited(event.target.value)}
                onBlur={commitTitle}
                onKeyDown={(event) => {
                  // While an input method composes, Enter confirms its suggestion and must not
                  // leave the title.
                  if (event.key !== 'Enter' || isImeComposing(event)) return;
                  // Focus moves while the key is still being handled, so its default action could
                  // otherwise put a line feed into the body.
                  event.preventDefault();
                  // Moving the focus blurs the title, so Enter also commits it through `onBlur`.
                  bodyRef.current?.focus();
                }}
              />
              {props.beforeBody && <div className="mt-3">{props.beforeBody}</div>}
              <textarea
                ref={bodyRef}
                data-ui-id="note-body"
                aria-label={t('tabulo:note.tab')}
                className="mt-3 w-full resize-none overflow-hidden bg-transparent font-mono text-sm leading-6 outline-none placeholder:text-muted-foreground"
                style={{ minHeight: MIN_BODY_HEIGHT }}
                placeholder={t('tabulo:note.placeholder')}
                spellCheck={false}
                value={body}
                readOnly={!onBodyChange}
                onChange={(event) => onBodyChange?.(event.target.value)}
                onBlur={props.onBodyBlur}
              />
              {props.attachments && props.attachments.length > 0 && (
                <section className="mt-6 border-t border-border pt-3" data-ui-id="note-attachments">
                  <h3 className="mb-2 text-xs font-medium text-muted-foreground">
                    {t('tabulo:note.attachments')}
                  </h3>
                  <div className="flex flex-wrap gap-1.5">
                    {props.attachments.map((name, index) => (
                      <span
                        key={`${index}:${name}`}
                        className="rounded-md border border-border bg-muted/50 px-2 py-0.5 text-xs"
                      >
                        {name}
                      </span>
                    ))}
                  </div>
                </section>
              )}
              {props.children}
            </div>
          )}
        </div>
        {props.aside}
      </div>
    </div>
  );
}
