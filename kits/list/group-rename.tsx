// The name field in a group's head while the group is being renamed; it answers once.
import { RenameField } from './rename-field';

export interface GroupRenameProps {
  value: string;
  onChange: (text: string) => void;
  onDone: (save: boolean) => void;
}

export function GroupRename({ value, onChange, onDone }: GroupRenameProps) {
  return (
    <RenameField
      uiId="folder-list-group-rename-input"
      formClassName="min-w-0 flex-1"
      inputClassName="h-6 px-1.5 text-sm"
      value={value}
      onChange={onChange}
      onDone={onDone}
      saveOnBlur
    />
  );
}
