/*
 * Gives filter and sort one button each, with two behaviours. While nothing is set, the button
 * toggles a column picker; once something is set, it shows or hides the bar. The filters, the sort
 * and the bar's open state belong to the host, and only the open picker is kept here.
 */
import { useState } from 'react';
import { ArrowUpDownIcon, ListFilterIcon } from 'lucide-react';
import { useKitText } from '../../menu/texts';
import { cn } from '../../ui/cn';
import { newFilter, type Filter, type SettingColumn, type SortRule } from '../model';
import { Floating } from '../popover/floating';
import { setFreshFilter } from './fresh-filter';
import { pickableColumns } from './pickable-columns';
import { PropertyPicker } from './property-picker';
import { IconButton } from '../icon-button';

export type FilterToolsProps = {
  titleName: string;
  titleLabel: string;
  columns: readonly SettingColumn[];
  filters: readonly Filter[];
  onFilters: (filters: Filter[]) => void;
  sort: SortRule | null | undefined;
  onSort: (sort: SortRule | null) => void;
};

export type CapsuleFilterToolsProps = FilterToolsProps & {
  open: boolean;
  onOpen: (open: boolean) => void;
};

/**
 * The values also complete the text keys and ui ids below, so renaming one changes those too.
 */
type Kind = 'filter' | 'sort';

/** The toolbar's Filter and Sort buttons: a picker adds the first, then they show the bar. */
export function CapsuleFilterTools({
  titleName,
  titleLabel,
  columns,
  filters,
  onFilters,
  sort,
  onSort,
  open,
  onOpen,
}: CapsuleFilterToolsProps) {
  const t = useKitText();
  // One value for both buttons, so at most one picker is open at a time.
  const [picker, setPicker] = useState<Kind | null>(null);
  const pickable = pickableColumns(titleName, titleLabel, columns);

  const tool = (kind: Kind) => {
    // Null and undefined both mean that no sort is set.
    const on = kind === 'filter' ? filters.length > 0 : !!sort;
    const label = t(`capsuleBox.table.settings.${kind}`);
    const Icon = kind === 'filter' ? ListFilterIcon : ArrowUpDownIcon;
    const button = (
      <IconButton
        label={label}
        aria-expanded={on ? open : picker === kind}
        uiId={`capsule-toolbar-${kind}`}
        data-on={on ? '' : undefined}
        className={cn(on && 'text-primary', on && open && 'bg-accent')}
        onClick={() => {
          // aria-expanded follows the same split: it describes the bar when something is set and
          // the picker otherwise.
          if (on) onOpen(!open);
          else setPicker((was) => (was === kind ? null : kind));
        }}
      >
        <Icon aria-hidden="true" />
      </IconButton>
    );
    return (
      <Floating
        key={kind}
        open={picker === kind}
        onClose={() => setPicker(null)}
        trigger={button}
        label={label}
        className="w-56"
      >
        <PropertyPicker
          columns={pickable}
          onPick={(column) => {
            setPicker(null);
            if (kind === 'filter') {
              // Marks the coming filter's index before the host hears of it, so that the bar can
              // open that chip when it first draws it.
              setFreshFilter(filters.length);
              onFilters([...filters, newFilter(column)]);
            } else {
              onSort({ by: column.name, dir: 'asc' });
            }
            // Opens the bar for a sort as well, so the new chip is visible straight away.
            onOpen(true);
          }}
        />
      </Floating>
    );
  };

  return (
    <div className="flex shrink-0 items-center gap-0.5">
      {tool('filter')}
      {tool('sort')}
    </div>
  );
}
