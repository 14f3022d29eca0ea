/*
 * Shows the sort of a view as a column select plus, once a sort is set, a button that flips its
 * direction. Neither keeps state of its own: each passes a complete new sort, or null, to
 * `onSort`, and what shows next follows from the `sort` prop.
 */
import { ArrowDownIcon, ArrowUpIcon } from 'lucide-react';
import { useKitText } from '../../menu/texts';
import type { SettingColumn } from '../model';
import { ChoiceSelect } from '../tools/choice-select';
import { columnChoices } from '../tools/pickable-columns';
import type { ViewSettingsPagesProps } from './settings-props';
import { IconButton } from '../icon-button';

export function SortPage({
  pickable,
  sort,
  onSort,
}: Pick<ViewSettingsPagesProps, 'sort' | 'onSort'> & { pickable: readonly SettingColumn[] }) {
  const t = useKitText();
  const label = t('capsuleBox.table.settings.sort');
  // Anything but 'desc' counts as ascending, also when there is no sort at all.
  const asc = sort?.dir !== 'desc';
  const dirLabel = t(asc ? 'capsuleBox.table.sortAsc' : 'capsuleBox.table.sortDesc');
  const choices = [
    { value: '', text: t('capsuleBox.table.settings.none') },
    ...columnChoices(pickable),
  ];
  // The sorted column may be absent from `pickable`; its raw name is then offered so the select
  // still has an option matching its value.
  if (sort && !choices.some((c) => c.value === sort.by))
    choices.push({ value: sort.by, text: sort.by });
  return (
    <section
      data-ai-location="capsule-table-settings-sort"
      className="flex items-center gap-1 px-2"
    >
      <ChoiceSelect
        data-ui-id="capsule-table-sort-by"
        aria-label={label}
        className="min-w-0 flex-1"
        value={sort?.by ?? ''}
        choices={choices}
        onChange={(event) => {
          const by = event.target.value;
          // Choosing another column keeps the direction; the empty choice clears the sort.
          onSort(by === '' ? null : { by, dir: sort?.dir === 'desc' ? 'desc' : 'asc' });
        }}
      />
      {sort && (
        <IconButton
          label={dirLabel}
          uiId="capsule-table-sort-dir"
          onClick={() => onSort({ by: sort.by, dir: asc ? 'desc' : 'asc' })}
        >
          {asc ? <ArrowUpIcon aria-hidden="true" /> : <ArrowDownIcon aria-hidden="true" />}
        </IconButton>
      )}
    </section>
  );
}
