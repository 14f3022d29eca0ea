// A sub-menu that picks one of a few values, the one in force marked; picking keeps the menu open.
import type { ReactNode } from 'react';
import {
  DropdownMenuRadioGroup,
  DropdownMenuRadioItem,
  DropdownMenuSub,
  DropdownMenuSubContent,
  DropdownMenuSubTrigger,
  keepMenuOpen,
} from '../../ui/dropdown-menu';

export interface MenuChoice<V extends string> {
  value: V;
  /** The item's instance for the locator; the value when not given. */
  instance?: string;
  className?: string;
  content: ReactNode;
}

export interface MenuChoiceSubProps<V extends string> {
  uiId: string;
  itemUiId: string;
  icon: ReactNode;
  label: string;
  /** Shown at the trigger's end, after the label. */
  trailing?: ReactNode;
  contentClassName?: string;
  value: V;
  choices: readonly MenuChoice<V>[];
  onPick: (value: V) => void;
}

export function MenuChoiceSub<V extends string>({
  uiId,
  itemUiId,
  icon,
  label,
  trailing,
  contentClassName,
  value,
  choices,
  onPick,
}: MenuChoiceSubProps<V>) {
  return (
    <DropdownMenuSub>
      <DropdownMenuSubTrigger data-ui-id={uiId}>
        {icon}
        {label}
        {trailing}
      </DropdownMenuSubTrigger>
      <DropdownMenuSubContent className={contentClassName}>
        <DropdownMenuRadioGroup value={value}>
          {choices.map((choice) => (
            <DropdownMenuRadioItem
              key={choice.value}
              value={choice.value}
              data-ui-id={itemUiId}
              data-ai-instance={choice.instance ?? choice.value}
              className={choice.className}
              onSelect={(event) => {
                keepMenuOpen(event);
                onPick(choice.value);
              }}
            >
              {choice.content}
            </DropdownMenuRadioItem>
          ))}
        </DropdownMenuRadioGroup>
      </DropdownMenuSubContent>
    </DropdownMenuSub>
  );
}
