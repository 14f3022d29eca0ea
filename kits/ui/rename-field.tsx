// A name field that answers once: Enter saves, Escape cancels, leaving the field saves or cancels
// as the caller says. An empty or unchanged name is a cancel, so callers only hear real renames.
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { isImeComposing } from '../table/model';
import { Input } from './input';

export interface RenameFieldProps {
  /** The current name: the field starts with it and compares the answer to it. */
  name: string;
  /** Called once with the trimmed new name. */
  onSubmit: (name: string) => void;
  /** Called once when the field ends without a new name. */
  onCancel: () => void;
  /** What leaving the field does. */
  blur: 'save' | 'cancel';
  /**
   * A blur this soon after opening (ms) is taken for a menu handing its focus back, not the
   * user leaving: the field takes the focus again.
   */
  holdFocusMs?: number;
  label?: string;
  uiId?: string;
  className?: string;
  attributes?: Record<string, string>;
}

export function RenameField({
  name,
  onSubmit,
  onCancel,
  blur,
  holdFocusMs,
  label,
  uiId,
  className,
  attributes,
}: RenameFieldProps) {
  const [text, setText] = useState(name);
  const openedAt = useRef(0);
  const done = useRef(false);
  const latest = useRef({ name, onSubmit, onCancel });
  latest.current = { name, onSubmit, onCancel };

  useEffect(() => {
    openedAt.current = Date.now();
  }, []);

  const finish = (save: boolean, value: string) => {
    if (done.current) return;
    done.current = true;
    const now = latest.current;
    const trimmed = value.trim();
    if (save && trimmed !== '' && trimmed !== now.name) now.onSubmit(trimmed);
    else now.onCancel();
  };

  return (
    <Input
      autoFocus
      data-ui-id={uiId}
      aria-label={label}
      {...attributes}
      className={className}
      value={text}
      onChange={(event) => setText(event.target.value)}
      onFocus={(event) => event.currentTarget.select()}
      onClick={(event) => event.stopPropagation()}
      onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
        if (event.key === 'Enter') {
          // The Enter that confirms an input method's text is not an answer.
          if (isImeComposing(event)) return;
          event.preventDefault();
          event.stopPropagation();
          finish(true, event.currentTarget.value);
        } else if (event.key === 'Escape') {
          event.preventDefault();
          event.stopPropagation();
          finish(false, '');
        }
      }}
      onBlur={(event) => {
        if (holdFocusMs !== undefined && Date.now() - openedAt.current < holdFocusMs) {
          const field = event.currentTarget;
          requestAnimationFrame(() => field.focus());
          return;
        }
        finish(blur === 'save', event.currentTarget.value);
      }}
    />
  );
}
