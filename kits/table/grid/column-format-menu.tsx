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
  /**
   * Each pick sends a patch with a single key, date or time, so the receiver has to merge it into
   * the format and not replace it.
   */
  onChange: (patch: Partial<ColumnFormat>) => void;
}

/**
 * The kind is more than a label: it is the key read from and written to ColumnFormat, and it is
 * built into the translation keys and the UI ids. Renaming one therefore touches all of these.
 */
const KINDS = [
  { kind: 'date', values: TABLE_DATE_FORMATS, icon: <CalendarIcon /> },
  { kind: 'time', values: TABLE_TIME_FORMATS, icon: <ClockIcon /> },
] as const;

export function ColumnFormatMenu({ format, onChange }: ColumnFormatMenuProps) {
  const { t } = useTranslation('common');
  return (
    <DropdownMenuSub>
      <DropdownMenuSubTrigger data-ui-id="capsule-table-edit-property">
        <SlidersHorizontalIcon />
        {t('capsuleBox.table.column.edit')}
      </DropdownMenuSubTrigger>
      <DropdownMenuSubContent className="min-w-56 whitespace-nowrap">
        {KINDS.map(({ kind, values, icon }) => {
          // For the date kind, a format f is looked up under
          // capsuleBox.table.column.dateFormats.f. The same text names the choice in the list and
          // the current value on the closed entry.
          const text = (f: string) =>
            t(`capsuleBox.table.column.${kind}Formats.${f}` as never) as string;
          // The choices are plain strings here because the two kinds have different value types;
          // the cast in onPick restores the patch type.
          return (
            <MenuChoiceSub<string>
              key={kind}
              uiId={`capsule-table-${kind}-format`}
              itemUiId={`capsule-table-${kind}-format-item`}
              icon={icon}
              label={t(`capsuleBox.table.column.${kind}Format`)}
              trailing={
                <span className="ml-auto text-xs text-muted-foreground">{text(format[kind])}</span>
              }
              value={format[kind]}
              choices={values.map((f) => ({ value: f, content: text(f) }))}
              onPick={(f) => onChange({ [kind]: f } as Partial<ColumnFormat>)}
            />
          );
        })}
      </DropdownMenuSubContent>
    </DropdownMenuSub>
  );
}
