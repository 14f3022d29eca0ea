// An on/off item of a menu: it toggles and the menu stays open.
import type { ReactNode } from 'react';
import { DropdownMenuItem, keepMenuOpen } from '../../ui/dropdown-menu';
import { SwitchKnob } from '../../ui/switch-knob';

export interface MenuSwitchItemProps {
  uiId: string;
  icon: ReactNode;
  label: string;
  /**
   * The item holds no state of its own: the knob and `aria-checked` change only when the owner
   * passes a new `on`.
   */
  on: boolean;
  onToggle: (on: boolean) => void;
}

export function MenuSwitchItem({ uiId, icon, label, on, onToggle }: MenuSwitchItemProps) {
  return (
    <DropdownMenuItem
      data-ui-id={uiId}
      role="menuitemcheckbox"
      aria-checked={on}
      onSelect={(event) => {
        keepMenuOpen(event);
        // The owner gets the wanted state, not a bare toggle notice, so it can store the value as
        // given.
        onToggle(!on);
      }}
    >
      {icon}
      <span className="min-w-0 flex-1 truncate">{label}</span>
      <SwitchKnob on={on} />
    </DropdownMenuItem>
  );
}
