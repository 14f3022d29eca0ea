// The inline name field of a row and the rename field of a folder head. Each answers once.
import { useEffect, useRef } from 'react';
import { isImeComposing, trimWhite } from '../model';

const SETTLE_MS = 800;
const REFOCUS_MS = [150, 400, 700];

/** An answer given at most once: the trimmed text, none for blanks or for `same`. */
function useAnswerOnce(onDone: (name: string | null) => void, same?: string) {
  const answered = useRef(false);
  const answer = (text: string | null) => {
    if (answered.current) return;
    answered.current = true;
    const trimmed = text === null ? '' : trimWhite(text);
    onDone(trimmed === '' || trimmed === same ? null : trimmed);
  };
  return { answered, answer };
}

/** Enter (not while composing) answers the text, Escape answers none. */
function answerKeys(answer: (text: string | null) => void) {
  return (event: React.KeyboardEvent<HTMLInputElement>) => {
    if (isImeComposing(event)) return;
    if (event.key === 'Enter') {
      event.preventDefault();
      answer(event.currentTarget.value);
    } else if (event.key === 'Escape') {
      event.preventDefault();
      answer(null);
    }
  };
}

/**
 * A row's name while it is typed. A menu that is closing may take the focus back: for its first
 * 800 ms the field takes it again instead of answering.
 */
export function RowNameField({
  name,
  label,
  onDone,
}: {
  name: string;
  label: string;
  onDone: (name: string | null) => void;
}) {
  const field = useRef<HTMLInputElement>(null);
  const settling = useRef(true);
  const { answered, answer } = useAnswerOnce(onDone, name);
  useEffect(() => {
    const el = field.current;
    if (!el) return;
    el.focus();
    el.select();
    el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    const again = () => {
      if (!answered.current && document.activeElement !== el) el.focus();
    };
    const frame = requestAnimationFrame(again);
    const timers = REFOCUS_MS.map((ms) => setTimeout(again, ms));
    const settled = setTimeout(() => (settling.current = false), SETTLE_MS);
    return () => {
      cancelAnimationFrame(frame);
      for (const t of timers) clearTimeout(t);
      clearTimeout(settled);
    };
  }, [answered]);
  return (
    <input
      ref={field}
      data-ui-id="capsule-table-row-name"
      aria-label={label}
      defaultValue={name}
      onBlur={(event) => {
        if (settling.current) {
          const el = event.currentTarget;
          setTimeout(() => !answered.current && el.focus(), 0);
          return;
        }
        answer(event.currentTarget.value);
      }}
      onKeyDown={answerKeys(answer)}
      className="h-7 min-w-0 flex-1 rounded-sm border border-ring bg-background px-1.5 text-sm outline-none"
    />
  );
}

/** A folder head's name while it is renamed: Enter or leaving answers the trimmed text, Escape none. */
export function FolderNameInput({
  name,
  label,
  onDone,
}: {
  name: string;
  label: string;
  onDone: (name: string | null) => void;
}) {
  const field = useRef<HTMLInputElement>(null);
  const { answer } = useAnswerOnce(onDone);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      field.current?.focus();
      field.current?.select();
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <input
      ref={field}
      data-ui-id="capsule-table-folder-rename"
      aria-label={label}
      defaultValue={name}
      onBlur={(event) => answer(event.currentTarget.value)}
      onKeyDown={answerKeys(answer)}
      className="h-6 w-48 rounded-sm border border-ring bg-background px-1.5 text-sm outline-none"
    />
  );
}
