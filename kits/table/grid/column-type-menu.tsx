// The sub-menu that changes a column's type; a relation is offered only to a relation column.
import { ArrowLeftRightIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import {
  DropdownMenuRadioGroup,
  DropdownMenuRadioItem,
  DropdownMenuSub,
  DropdownMenuSubContent,
  DropdownMenuSubTrigger,
  keepMenuOpen,
} from '../../ui/dropdown-menu';
import { TABLE_COLUMN_TYPES } from '../model';
import type { LucideIcon } from 'lucide-react';
import { TYPE_ICON } from './column-type-icons';

export interface ColumnTypeMenuProps {
  type: string;
  /** The icon for a type that has none of its own. */
  fallbackIcon: LucideIcon;
  onChange: (type: string) => void;
}

export function ColumnTypeMenu({ type, fallbackIcon, onChange }: ColumnTypeMenuProps) {
  const { t } = useTranslation('common');
  const types = TABLE_COLUMN_TYPES.filter((ty) => ty !== 'relation' || type === 'relation');
  return (
    <DropdownMenuSub>
      <DropdownMenuSubTrigger data-ui-id="capsule-table-change-type">
        <ArrowLeftRightIcon />
        {t('capsuleBox.table.column.changeType')}
      </DropdownMenuSubTrigger>
      <DropdownMenuSubContent className="w-48">
        <DropdownMenuRadioGroup value={type}>
          {types.map((ty) => {
            const Icon = TYPE_ICON[ty] ?? fallbackIcon;
            return (
              <DropdownMenuRadioItem
                key={ty}
                value={ty}
                data-ui-id="capsule-table-change-type-item"
                data-ai-instance={ty}
                onSelect={(event) => {
                  keepMenuOpen(event);
                  if (ty !== type) onChange(ty);
                }}
              >
                <Icon />
                {t(`capsuleBox.table.types.${ty}` as never) as string}
              </DropdownMenuRadioItem>
            );
          })}
        </DropdownMenuRadioGroup>
      </DropdownMenuSubContent>
    </DropdownMenuSub>
  );
}
