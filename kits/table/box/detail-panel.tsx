// The pane beside the grid that holds the open note: a header with its close button, and keys
// that step through the rows from anywhere in the window unless the user is typing.
import { useEffect, useRef, type ReactNode } from 'react';
import { XIcon } from 'lucide-react';
import { useKitText } from '../../menu/texts';
import { IconButton } from '../icon-button';

/**
 * Matched with closest, so a key pressed on an element nested inside one of these is left alone
 * too.
 */
const KEYS_IGNORED =
  "input, textarea, select, [contenteditable='true'], [role='menu'], [role='listbox'], [role='dialog']";

export interface DetailPanelProps {
  location: string;
  onClose: () => void;
  onPrev?: () => void;
  onNext?: () => void;
  children: ReactNode;
}

export function DetailPanel({ location, onClose, onPrev, onNext, children }: DetailPanelProps) {
  const t = useKitText();
  // Refreshed on every render, so the listener below, registered once on mount, still calls the
  // current callbacks. Captured directly, they would stay those of the first render.
  const latest = useRef({ onClose, onPrev, onNext });
  latest.current = { onClose, onPrev, onNext };
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.metaKey || event.ctrlKey || event.altKey) return;
      // Keys that belong to an input method's composition must not step or close.
      if (event.isComposing || event.keyCode === 229) return;
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest(KEYS_IGNORED)) return;
      // An open dialog or menu keeps the keys even when the focus lies outside it, so Escape does
      // not close this pane along with it.
      if (document.querySelector('[role="dialog"], [role="menu"]')) return;
      // Undefined means the key is not ours; null means it is, but there is no row that way.
      // Without onNext, ArrowDown gives null: the default scrolling is still prevented and nothing
      // is called.
      const act =
        event.key === 'Escape'
          ? latest.current.onClose
          : event.key === 'ArrowUp' || event.key === 'k'
            ? (latest.current.onPrev ?? null)
            : event.key === 'ArrowDown' || event.key === 'j'
              ? (latest.current.onNext ?? null)
              : undefined;
      if (act === undefined) return;
      event.preventDefault();
      act?.();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
  const close = t('capsuleBox.table.close');
  return (
    <aside
      aria-label={t('capsuleBox.table.panel')}
      data-ai-location={`${location}-table-panel`}
      className="flex h-full w-[max(26rem,50%)] min-w-0 shrink-0 flex-col border-l border-border bg-background"
    >
      <div className="flex shrink-0 items-center justify-end border-b border-border px-2 py-1">
        <IconButton label={close} uiId="capsule-table-close" onClick={onClose}>
          <XIcon aria-hidden="true" />
        </IconButton>
      </div>
      <div className="min-h-0 flex-1 overflow-auto">{children}</div>
    </aside>
  );
}
