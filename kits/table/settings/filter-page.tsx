/*
 * Shows a view's filters as editable rows, with a button that appends one more. The page keeps no
 * state of its own. An edit, a removal or an addition builds a new filters array and passes the
 * complete view to onView, and the rows change once the parent renders with that view.
 */
import { PlusIcon } from 'lucide-react';
import { useKitText } from '../../menu/texts';
import { Button } from '../../ui/button';
import type { SettingColumn } from '../model';
import { FilterRow } from '../tools/filter-row';
import { opLabelOf } from '../tools/op-label';
import { columnChoices } from '../tools/pickable-columns';
import type { ViewSettingsPagesProps } from './settings-props';

/**
 * Rows are keyed and addressed by position. With three filters, editing position 1 merges the
 * change into that one and keeps the others, while removing it moves the third filter to position
 * 1.
 */
export function FilterPage({
  titleName,
  pickable,
  view,
  onView,
}: Pick<ViewSettingsPagesProps, 'titleName' | 'view' | 'onView'> & {
  pickable: readonly SettingColumn[];
}) {
  const t = useKitText();
  const opLabel = opLabelOf(t);
  const options = columnChoices(pickable);
  const filters = view.filters;
  return (
    <section
      data-ai-location="capsule-table-settings-filter"
      className="flex flex-col gap-1.5 px-1"
    >
      {filters.map((filter, position) => (
        <FilterRow
          key={position}
          filter={filter}
          columns={pickable}
          options={options}
          opLabel={opLabel}
          onChange={(change) =>
            onView({
              ...view,
              filters: filters.map((f, i) => (i === position ? { ...f, ...change } : f)),
            })
          }
          onRemove={() => onView({ ...view, filters: filters.filter((_, i) => i !== position) })}
        />
      ))}
      <div>
        <Button
          type="button"
          variant="ghost"
          size="xs"
          data-ui-id="capsule-table-filter-add"
          className="text-muted-foreground"
          onClick={() =>
            onView({
              ...view,
              filters: [...filters, { column: titleName, op: 'contains', value: '' }],
            })
          }
        >
          <PlusIcon aria-hidden="true" />
          {t('capsuleBox.table.settings.addFilter')}
        </Button>
      </div>
    </section>
  );
}
