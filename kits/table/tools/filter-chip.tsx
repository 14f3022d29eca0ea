/*
 * Draws one filter as a pill whose text button toggles a floating editor. The filter itself
 * belongs to the caller: edits leave through `onChange` as partial changes, and the pill's text
 * follows once the caller passes the changed filter back in. Only the open state of the editor is
 * kept here.
 */
import { useState } from 'react';
import { XIcon } from 'lucide-react';
import { useKitText } from '../../menu/texts';
import { chipText, type Filter, type SettingColumn } from '../model';
import { Floating } from '../popover/floating';
import { FilterRow } from './filter-row';
import { opLabelOf } from './op-label';
import { columnChoices, labelOf } from './pickable-columns';

export type FilterChipProps = {
  filter: Filter;
  columns: readonly SettingColumn[];
  /**
   * Read once, as the initial state at mount; changing it on a mounted chip neither opens nor
   * closes the editor.
   */
  startOpen: boolean;
  onChange: (change: Partial<Filter>) => void;
  onRemove: () => void;
};

/** One filter in the filter bar: its text opens its editor, its cross removes it. */
export function FilterChip({ filter, columns, startOpen, onChange, onRemove }: FilterChipProps) {
  const t = useKitText();
  const [open, setOpen] = useState(startOpen);
  // Undefined when the filter names a column that isn't in the list. `chipText` then gets null and
  // the label falls back to the column's name, so the chip is still drawn and can be removed.
  const column = columns.find((c) => c.name === filter.column);
  const label = labelOf(columns, filter.column);
  const text = chipText(filter, column ?? null, label, t);
  const opLabel = opLabelOf(t);
  const options = columnChoices(columns);

  // The two buttons are siblings in a span because a button can't hold another button; a click on
  // the cross therefore doesn't run the text button's toggle.
  const trigger = (
    <span
      data-ui-id="capsule-toolbar-filter-chip"
      data-ai-instance={filter.column}
      className="inline-flex h-6 max-w-64 min-w-0 items-center rounded-full border border-primary/30 bg-primary/10 text-xs text-foreground"
    >
      <button
        type="button"
        data-ui-id="capsule-toolbar-filter-edit"
        aria-expanded={open}
        className="min-w-0 truncate rounded-l-full py-0.5 pr-1 pl-2.5 outline-none hover:bg-primary/10 focus-visible:ring-2 focus-visible:ring-ring/50"
        onClick={() => setOpen((was) => !was)}
      >
        {text}
      </button>
      <button
        type="button"
        data-ui-id="capsule-toolbar-filter-remove"
        aria-label={t('capsuleBox.toolbar.removeFilter', { filter: text })}
        title={t('capsuleBox.table.settings.removeFilter')}
        className="mr-0.5 inline-flex size-5 shrink-0 items-center justify-center rounded-full text-muted-foreground outline-none hover:bg-primary/15 hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring/50"
        onClick={onRemove}
      >
        <XIcon aria-hidden="true" className="size-3" />
      </button>
    </span>
  );

  // `FilterRow` gets no `onRemove` here, so the editor draws no second cross.
  return (
    <Floating
      open={open}
      onClose={() => setOpen(false)}
      trigger={trigger}
      label={label}
      className="w-72 p-2"
    >
      <FilterRow
        filter={filter}
        columns={columns}
        options={options}
        opLabel={opLabel}
        onChange={onChange}
      />
    </Floating>
  );
}
