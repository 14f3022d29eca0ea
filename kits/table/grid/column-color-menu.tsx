// The sub-menu of a column's colour: none, or one of the option colours.
import { PaletteIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { cn } from '../../ui/cn';
import { TABLE_OPTION_COLORS, type OptionColor } from '../model';
import { COLOR_DOT, COLOR_TEXT } from './column-colors';
import { MenuChoiceSub, type MenuChoice } from './menu-choice-sub';

/**
 * The two directions spell "no colour" differently: `color` comes in as null, and `onChange` hands
 * out undefined.
 */
export interface ColumnColorMenuProps {
  color: OptionColor | null;
  onChange: (color: OptionColor | undefined) => void;
}

export function ColumnColorMenu({ color, onChange }: ColumnColorMenuProps) {
  const { t } = useTranslation('common');
  // The key is built at run time, so the cast turns off the check of translation keys: a colour
  // added to `TABLE_OPTION_COLORS` without a text would still compile.
  const colorText = (c: string) => t(`capsuleBox.table.column.colors.${c}` as never) as string;
  // The empty string stands for "none" inside the menu, where each choice needs a value to
  // compare. Null is turned into it for `value`, and `onPick` turns it back into undefined.
  const choices: MenuChoice<OptionColor | ''>[] = [
    { value: '', instance: 'none', content: colorText('none') },
    ...TABLE_OPTION_COLORS.map((c) => ({
      value: c,
      className: COLOR_TEXT[c],
      content: (
        <>
          <span aria-hidden="true" className={cn('size-2.5 rounded-full', COLOR_DOT[c])} />
          {colorText(c)}
        </>
      ),
    })),
  ];
  return (
    <MenuChoiceSub
      uiId="capsule-table-column-color"
      itemUiId="capsule-table-column-color-item"
      icon={<PaletteIcon />}
      label={t('capsuleBox.table.column.color')}
      trailing={
        color && (
          <span
            aria-hidden="true"
            className={cn('ml-auto size-2.5 rounded-full', COLOR_DOT[color])}
          />
        )
      }
      contentClassName="w-40"
      value={color ?? ''}
      choices={choices}
      onPick={(c) => onChange(c === '' ? undefined : c)}
    />
  );
}
