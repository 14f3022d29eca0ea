// The sub-menu of a date column's formats: its date and its time format, the ones in force marked.
import type { ReactNode } from 'react';
import { CalendarIcon, ClockIcon, SlidersHorizontalIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import {
  DropdownMenuRadioGroup,
  DropdownMenuRadioItem,
  DropdownMenuSub,
  DropdownMenuSubContent,
  DropdownMenuSubTrigger,
  keepMenuOpen,
} from '../../ui/dropdown-menu';
import { TABLE_DATE_FORMATS, TABLE_TIME_FORMATS, type ColumnFormat } from '../model';

export interface ColumnFormatMenuProps {
  format: ColumnFormat;
  onChange: (patch: Partial<ColumnFormat>) => void;
}

export function ColumnFormatMenu({ format, onChange }: ColumnFormatMenuProps) {
  const { t } = useTranslation('common');
  return (
    <DropdownMenuSub>
      <DropdownMenuSubTrigger data-ui-id="capsule-table-edit-property">
        <SlidersHorizontalIcon />
        {t('capsuleBox.table.column.edit')}
      </DropdownMenuSubTrigger>
      <DropdownMenuSubContent className="min-w-56 whitespace-nowrap">
        <FormatChoices
          kind="date"
          icon={<CalendarIcon />}
          label={t('capsuleBox.table.column.dateFormat')}
          value={format.date}
          values={TABLE_DATE_FORMATS}
          text={(f) => t(`capsuleBox.table.column.dateFormats.${f}` as never)}
          onPick={(f) => onChange({ date: f })}
        />
        <FormatChoices
          kind="time"
          icon={<ClockIcon />}
          label={t('capsuleBox.table.column.timeFormat')}
          value={format.time}
          values={TABLE_TIME_FORMATS}
          text={(f) => t(`capsuleBox.table.column.timeFormats.${f}` as never)}
          onPick={(f) => onChange({ time: f })}
        />
      </DropdownMenuSubContent>
    </DropdownMenuSub>
  );
}

/** A sub-menu of one kind of format, the one in force marked. */
function FormatChoices<F extends string>({
  kind,
  icon,
  label,
  value,
  values,
  text,
  onPick,
}: {
  kind: 'date' | 'time';
  icon: ReactNode;
  label: string;
  value: F;
  values: readonly F[];
  text: (format: F) => string;
  onPick: (format: F) => void;
}) {
  return (
    <DropdownMenuSub>
      <DropdownMenuSubTrigger data-ui-id={`capsule-table-${kind}-format`}>
        {icon}
        {label}
        <span className="ml-auto text-xs text-muted-foreground">{text(value)}</span>
      </DropdownMenuSubTrigger>
      <DropdownMenuSubContent>
        <DropdownMenuRadioGroup value={value}>
          {values.map((f) => (
            <DropdownMenuRadioItem
              key={f}
              value={f}
              data-ui-id={`capsule-table-${kind}-format-item`}
              data-ai-instance={f}
              onSelect={(event) => {
                keepMenuOpen(event);
                onPick(f);
              }}
            >
              {text(f)}
            </DropdownMenuRadioItem>
          ))}
        </DropdownMenuRadioGroup>
      </DropdownMenuSubContent>
    </DropdownMenuSub>
  );
}
