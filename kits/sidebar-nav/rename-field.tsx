/*
 * Draws a text input for renaming a row and reports the outcome through the record's callbacks. On
 * mount it takes the focus and selects the whole name. Enter and a later blur lead to a submit,
 * Escape to a cancel, and all of them go through finish, which lets only the first one answer.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { isImeComposing } from '../table/model';
import { cn } from '../ui/cn';

export type RenameRecord = {
  onSubmit: (name: string) => void;
  onCancel: () => void;
  label?: string;
};

// A blur this soon after opening is the menu handing the focus back, not the user leaving.
const SETTLE_MS = 400;

/** The inline name field of a row: answers once, with a trimmed new name or a cancel. */
export function RenameField({
  name,
  rename,
  className,
}: {
  name: string;
  rename: RenameRecord;
  className?: string;
}) {
  const [text, setText] = useState(name);
  const input = useRef<HTMLInputElement>(null);
  const openedAt = useRef(0);
  const done = useRef(false);
  const renameRef = useRef(rename);
  renameRef.current = rename;

  useEffect(() => {
    openedAt.current = Date.now();
    input.current?.focus();
    input.current?.select();
  }, []);

  function finish(keep: boolean, value: string) {
    // A blur can follow Enter or Escape, for instance when the focus moves on afterwards; without
    // this guard the record would be answered twice.
    if (done.current) return;
    done.current = true;
    const trimmed = value.trim();
    // An empty or unchanged name counts as a cancel: ' Plan ' over 'Plan' trims to the same name,
    // so onSubmit is not called.
    if (keep && trimmed !== '' && trimmed !== name) renameRef.current.onSubmit(trimmed);
    else renameRef.current.onCancel();
  }

  function onKeyDown(event: KeyboardEvent<HTMLInputElement>) {
    // Keeps typing in the field from triggering key handlers on the elements around it.
    event.stopPropagation();
    if (event.key === 'Enter') {
      // This Enter confirms the input method's composed text and must not end the rename.
      if (isImeComposing(event)) return;
      event.preventDefault();
      finish(true, event.currentTarget.value);
    } else if (event.key === 'Escape') {
      event.preventDefault();
      finish(false, '');
    }
  }

  return (
    <input
      ref={input}
      data-sidebar-rename=""
      aria-label={rename.label ?? name}
      value={text}
      onChange={(event) => setText(event.target.value)}
      onKeyDown={onKeyDown}
      onClick={(event) => event.stopPropagation()}
      onBlur={(event) => {
        if (Date.now() - openedAt.current < SETTLE_MS) {
          const el = event.currentTarget;
          // Waits a frame, so the focus change behind this blur is over before the field takes the
          // focus back.
          requestAnimationFrame(() => el.focus());
          return;
        }
        finish(true, event.currentTarget.value);
      }}
      className={cn(
        'h-[calc(var(--sidebar-row-h,30px)-6px)] min-w-0 flex-1 rounded-sm border border-input bg-background px-1.5 text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring/50',
        className,
      )}
    />
  );
}
