import type { KeyboardEvent } from 'react';
import { useKitText } from '../../menu/texts';
import { nameFieldKeys } from '../field-keys';
import type { Switch } from './settings-props';

/** The view's name on the main page: handed over trimmed when the field is left. */
export function ViewNameField({ name }: { name: Switch<string> }) {
  const t = useKitText();
  // Escape undoes the typing and leaves the field; the panel stays open.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) =>
    nameFieldKeys(event, (field) => {
      field.value = name.value;
      field.blur();
    });
  return (
    <input
      key={name.value}
      defaultValue={name.value}
      aria-label={t('capsuleBox.table.views.rename')}
      data-ui-id="capsule-view-settings-name"
      className="h-8 w-full rounded-md border border-input bg-background px-2 text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring/50"
      onKeyDown={onKeyDown}
      onBlur={(event) => {
        const next = event.currentTarget.value.trim();
        if (next !== '' && next !== name.value) name.onChange(next);
      }}
    />
  );
}
