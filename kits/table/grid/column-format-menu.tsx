// The sub-menu of a date column's formats: its date and its time format, the ones in force marked.
import { CalendarIcon, ClockIcon, SlidersHorizontalIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import {
  DropdownMenuSub,
  DropdownMenuSubContent,
  DropdownMenuSubTrigger,
} from '../../ui/dropdown-menu';
import { TABLE_DATE_FORMATS, TABLE_TIME_FORMATS, type ColumnFormat } from '../model';
import { MenuChoiceSub } from './menu-choice-sub';

export interface ColumnFormatMenuProps {
  format: ColumnFormat;
  onChange: (patch: Partial<ColumnFormat>) => void;
}

export function ColumnFormatMenu({ format, onChange }: ColumnFormatMenuProps) {
  const { t } = useTranslation('common');
  const dateText = (f: string) => t(`capsuleBox.table.column.dateFormats.${f}` as never) as string;
  const timeText = (f: string) => t(`capsuleBox.table.column.timeFormats.${f}` as never) as string;
  const current = (text: string) => (
    <span className="ml-auto text-xs text-muted-foreground">{text}</span>
  );
  return (
    <DropdownMenuSub>
      <DropdownMenuSubTrigger data-ui-id="capsule-table-edit-property">
        <SlidersHorizontalIcon />
        {t('capsuleBox.table.column.edit')}
      </DropdownMenuSubTrigger>
      <DropdownMenuSubContent className="min-w-56 whitespace-nowrap">
        <MenuChoiceSub
          uiId="capsule-table-date-format"
          itemUiId="capsule-table-date-format-item"
          icon={<CalendarIcon />}
          label={t('capsuleBox.table.column.dateFormat')}
          trailing={current(dateText(format.date))}
          value={format.date}
          choices={TABLE_DATE_FORMATS.map((f) => ({ value: f, content: dateText(f) }))}
          onPick={(f) => onChange({ date: f })}
        />
        <MenuChoiceSub
          uiId="capsule-table-time-format"
          itemUiId="capsule-table-time-format-item"
          icon={<ClockIcon />}
          label={t('capsuleBox.table.column.timeFormat')}
          trailing={current(timeText(format.time))}
          value={format.time}
          choices={TABLE_TIME_FORMATS.map((f) => ({ value: f, content: timeText(f) }))}
          onPick={(f) => onChange({ time: f })}
        />
      </DropdownMenuSubContent>
    </DropdownMenuSub>
  );
}
