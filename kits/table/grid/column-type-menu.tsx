// The sub-menu that changes a column's type; a relation is offered only to a relation column.
import { ArrowLeftRightIcon, type LucideIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { TABLE_COLUMN_TYPES } from '../model';
import { TYPE_ICON } from './column-type-icons';
import { MenuChoiceSub } from './menu-choice-sub';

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
    <MenuChoiceSub<string>
      uiId="capsule-table-change-type"
      itemUiId="capsule-table-change-type-item"
      icon={<ArrowLeftRightIcon />}
      label={t('capsuleBox.table.column.changeType')}
      contentClassName="w-48"
      value={type}
      choices={types.map((ty) => {
        const Icon = TYPE_ICON[ty] ?? fallbackIcon;
        return {
          value: ty,
          content: (
            <>
              <Icon />
              {t(`capsuleBox.table.types.${ty}` as never) as string}
            </>
          ),
        };
      })}
      onPick={(ty) => {
        if (ty !== type) onChange(ty);
      }}
    />
  );
}
