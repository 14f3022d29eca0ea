// The name field in a group's head while the group is being renamed; it answers once.
import { useRef, type FormEvent, type KeyboardEvent } from 'react';
import { Input } from '../ui/input';
import { isImeComposing } from '../table/model';

export interface GroupRenameProps {
  value: string;
  onChange: (text: string) => void;
  onDone: (save: boolean) => void;
}

export function GroupRename({ value, onChange, onDone }: GroupRenameProps) {
  const done = useRef(false);
  const end = (save: boolean) => {
    if (done.current) return;
    done.current = true;
    onDone(save);
  };
  return (
    <form
      className="min-w-0 flex-1"
      onSubmit={(event: FormEvent) => {
        event.preventDefault();
        end(true);
      }}
    >
      <Input
        autoFocus
        data-ui-id="folder-list-group-rename-input"
        className="h-6 px-1.5 text-sm"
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
        onBlur={() => end(true)}
      />
    </form>
  );
}
