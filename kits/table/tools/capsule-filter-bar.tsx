/*
 * Draws the current sort and filters as chips and turns each edit into a complete new value for
 * onFilters or onSort. The host owns both; the only local state is whether the add picker is open.
 * A newly added filter should open at once, so its position is left in a shared mark before the
 * host is told, read in the next render and cleared after it.
 */
import { useEffect, useState } from 'react';
import { ArrowDownIcon, ArrowUpIcon, PlusIcon, XIcon } from 'lucide-react';
import { useKitText } from '../../menu/texts';
import { Button } from '../../ui/button';
import { newFilter } from '../model';
import { Floating } from '../popover/floating';
import type { FilterToolsProps } from './capsule-filter-tools';
import { FilterChip } from './filter-chip';
import { clearFreshFilter, readFreshFilter, setFreshFilter } from './fresh-filter';
import { labelOf, pickableColumns } from './pickable-columns';
import { PropertyPicker } from './property-picker';

/** The toolbar's second row: the sort chip, one chip per filter, and a button that adds one. */
export function CapsuleFilterBar({
  titleName,
  titleLabel,
  columns,
  filters,
  onFilters,
  sort,
  onSort,
}: FilterToolsProps) {
  const t = useKitText();
  const [adding, setAdding] = useState(false);
  const pickable = pickableColumns(titleName, titleLabel, columns);
  // Read during render, before the effect below clears it, and compared with each chip's position
  // to decide which one starts open.
  const fresh = readFreshFilter();
  // Has no dependency list on purpose of timing: it runs after every render, so a mark lasts for
  // one render and cannot open a chip that comes to the same position later.
  useEffect(() => clearFreshFilter());

  // Looked up among the pickable columns, which are built from the title's name and label as well
  // as the other columns.
  const sortLabel = sort ? labelOf(pickable, sort.by) : '';
  // Anything but "desc" counts as ascending, so a click on the chip's arrow then switches to
  // "desc".
  const asc = sort?.dir !== 'desc';
  const clearSort = t('capsuleBox.table.sortClear');

  // Filters have no id, so chips are keyed by position and column, which lets one column be
  // filtered twice. Removing the first of two filters on different columns changes the second
  // one's key from position 1 to 0, so that chip is mounted afresh and loses its local state.
  // Changes and removals also go by position, and build a new array instead of altering the
  // host's.
  return (
    <>
      {sort && (
        <span
          data-ui-id="capsule-toolbar-sort-chip"
          className="inline-flex h-6 max-w-64 min-w-0 items-center rounded-full border border-border bg-muted text-xs"
        >
          <button
            type="button"
            data-ui-id="capsule-toolbar-sort-dir"
            title={t(asc ? 'capsuleBox.table.sortAsc' : 'capsuleBox.table.sortDesc')}
            className="inline-flex min-w-0 items-center gap-1 rounded-l-full py-0.5 pr-1 pl-2 outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring/50"
            onClick={() => onSort({ by: sort.by, dir: asc ? 'desc' : 'asc' })}
          >
            {asc ? (
              <ArrowUpIcon aria-hidden="true" className="size-3 shrink-0" />
            ) : (
              <ArrowDownIcon aria-hidden="true" className="size-3 shrink-0" />
            )}
            <span className="truncate">{sortLabel}</span>
          </button>
          <button
            type="button"
            data-ui-id="capsule-toolbar-sort-remove"
            aria-label={clearSort}
            title={clearSort}
            className="mr-0.5 inline-flex size-5 shrink-0 items-center justify-center rounded-full text-muted-foreground outline-none hover:bg-accent hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring/50"
            onClick={() => onSort(null)}
          >
            <XIcon aria-hidden="true" className="size-3" />
          </button>
        </span>
      )}
      {filters.map((filter, position) => (
        <FilterChip
          key={`${position}\u0000${filter.column}`}
          filter={filter}
          columns={pickable}
          startOpen={position === fresh}
          onChange={(change) =>
            onFilters(filters.map((f, i) => (i === position ? { ...f, ...change } : f)))
          }
          onRemove={() => onFilters(filters.filter((_, i) => i !== position))}
        />
      ))}
      <Floating
        open={adding}
        onClose={() => setAdding(false)}
        label={t('capsuleBox.table.settings.addFilter')}
        className="w-56"
        trigger={
          <Button
            type="button"
            variant="ghost"
            size="xs"
            aria-expanded={adding}
            data-ui-id="capsule-toolbar-filter-add"
            className="text-muted-foreground"
            onClick={() => setAdding((was) => !was)}
          >
            <PlusIcon aria-hidden="true" />
            {t('capsuleBox.table.settings.filter')}
          </Button>
        }
      >
        <PropertyPicker
          columns={pickable}
          onPick={(column) => {
            setAdding(false);
            // The length before adding is the new filter's index: with two filters, the third gets
            // position 2. It must be set before onFilters, whose render reads it.
            setFreshFilter(filters.length);
            onFilters([...filters, newFilter(column)]);
          }}
        />
      </Floating>
    </>
  );
}
