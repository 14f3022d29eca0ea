// A name field in its own form that answers once: Enter saves, Escape cancels, leaving the field
// saves or cancels as the caller says.
import {
  useRef,
  type CSSProperties,
  type FormEvent,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { Input } from '../ui/input';
import { isImeComposing } from '../table/model';

export interface RenameFieldProps {
  uiId: string;
  formClassName: string;
  formStyle?: CSSProperties;
  inputClassName: string;
  value: string;
  onChange: (text: string) => void;
  onDone: (save: boolean) => void;
  /** Whether leaving the field saves (else it cancels). */
  saveOnBlur: boolean;
  /** Shown under the field. */
  children?: ReactNode;
}

export function RenameField({
  uiId,
  formClassName,
  formStyle,
  inputClassName,
  value,
  onChange,
  onDone,
  saveOnBlur,
  children,
}: RenameFieldProps) {
  const done = useRef(false);
  const end = (save: boolean) => {
    if (done.current) return;
    done.current = true;
    onDone(save);
  };
  return (
    <form
      className={formClassName}
      style={formStyle}
      onSubmit={(event: FormEvent) => {
        event.preventDefault();
        end(true);
      }}
    >
      <Input
        autoFocus
        data-ui-id={uiId}
        className={inputClassName}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onFocus={(event) => event.currentTarget.select()}
        onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
          if (event.key === 'Enter' && isImeComposing(event)) event.preventDefault();
          else if (event.key === 'Escape') {
            event.preventDefault();
            event.stopPropagation();
            end(false);
          }
        }}
        onBlur={() => end(saveOnBlur)}
      />
      {children}
    </form>
  );
}
