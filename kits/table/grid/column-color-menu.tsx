// The sub-menu of a column's colour: none, or one of the option colours.
import { PaletteIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { cn } from '../../ui/cn';
import {
  DropdownMenuRadioGroup,
  DropdownMenuRadioItem,
  DropdownMenuSub,
  DropdownMenuSubContent,
  DropdownMenuSubTrigger,
  keepMenuOpen,
} from '../../ui/dropdown-menu';
import { TABLE_OPTION_COLORS, type Column, type OptionColor } from '../model';
import { COLOR_DOT, COLOR_TEXT } from './column-colors';

export interface ColumnColorMenuProps {
  color: OptionColor | null;
  onChange: (color: Column['color']) => void;
}

export function ColumnColorMenu({ color, onChange }: ColumnColorMenuProps) {
  const { t } = useTranslation('common');
  const colorText = (c: string) => t(`capsuleBox.table.column.colors.${c}` as never) as string;
  return (
    <DropdownMenuSub>
      <DropdownMenuSubTrigger data-ui-id="capsule-table-column-color">
        <PaletteIcon />
        {t('capsuleBox.table.column.color')}
        {color && (
          <span
            aria-hidden="true"
            className={cn('ml-auto size-2.5 rounded-full', COLOR_DOT[color])}
          />
        )}
      </DropdownMenuSubTrigger>
      <DropdownMenuSubContent className="w-40">
        <DropdownMenuRadioGroup value={color ?? ''}>
          <DropdownMenuRadioItem
            value=""
            data-ui-id="capsule-table-column-color-item"
            data-ai-instance="none"
            onSelect={(event) => {
              keepMenuOpen(event);
              onChange(undefined);
            }}
          >
            {colorText('none')}
          </DropdownMenuRadioItem>
          {TABLE_OPTION_COLORS.map((c) => (
            <DropdownMenuRadioItem
              key={c}
              value={c}
              data-ui-id="capsule-table-column-color-item"
              data-ai-instance={c}
              className={COLOR_TEXT[c]}
              onSelect={(event) => {
                keepMenuOpen(event);
                onChange(c);
              }}
            >
              <span aria-hidden="true" className={cn('size-2.5 rounded-full', COLOR_DOT[c])} />
              {colorText(c)}
            </DropdownMenuRadioItem>
          ))}
        </DropdownMenuRadioGroup>
      </DropdownMenuSubContent>
    </DropdownMenuSub>
  );
}
