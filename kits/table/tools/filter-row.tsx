/*
 * Draws the controls that edit one filter, with the column's type and the current operator
 * deciding which of them appear. No state is held: each control shows what `filter` says and
 * reports through `onChange`. Picking a column sends a whole new filter, while other edits send
 * just the changed fields, so the caller has to merge them into the filter it holds.
 */
import { XIcon } from 'lucide-react';
import { useKitText } from '../../menu/texts';
import {
  checkedFilter,
  DATE_FILTER_OPS,
  dayOf,
  FILTER_OPS,
  hasOptions,
  newFilter,
  type Filter,
  type SettingColumn,
} from '../model';
import { ChoiceSelect, type Choice } from './choice-select';
import { IconButton } from '../icon-button';

export type FilterRowProps = {
  filter: Filter;
  columns: readonly SettingColumn[];
  /**
   * The choices of the column select; `columns` is still needed beside it to look up a column's
   * type and declared options.
   */
  options: readonly Choice[];
  opLabel: (op: string) => string;
  onChange: (change: Partial<Filter>) => void;
  onRemove?: () => void;
};

/**
 * Operators that need no value. Choosing one sends `op` alone, so the old value stays in the
 * filter and shows again after a switch back to an operator that takes text.
 */
const NO_VALUE_OPS: readonly string[] = ['empty', 'filled', 'today'];

/** The editor of one filter: its column, its condition and its value. */
export function FilterRow({
  filter,
  columns,
  options,
  opLabel,
  onChange,
  onRemove,
}: FilterRowProps) {
  const t = useKitText();
  const column = columns.find((c) => c.name === filter.column);
  const type = column?.type;
  const valueLabel = t('capsuleBox.table.settings.filterValue');
  const conditionLabel = t('capsuleBox.table.settings.filterOp');

  // Starts a new filter instead of changing just the column, because operator and value depend on
  // the column's type: from `contains` 'Le' on a text column, picking a checkbox column gives `is`
  // with 'true'. A name missing from `columns` gets a bare column without a type.
  const pickColumn = (name: string) => {
    const picked = columns.find((c) => c.name === name) ?? { name, label: name };
    onChange(newFilter(picked));
  };

  let condition;
  // Stays null for a checkbox column, whose single select covers operator and value together.
  let valueControl = null;
  if (type === 'checkbox') {
    // Both choices write the value 'true' and let the operator carry the answer, so unchecked is
    // `not` with 'true'.
    condition = (
      <ChoiceSelect
        data-ui-id="capsule-table-filter-checked"
        className="min-w-0 flex-1"
        aria-label={conditionLabel}
        value={checkedFilter(filter) ? 'checked' : 'unchecked'}
        choices={[
          { value: 'checked', text: t('capsuleBox.table.settings.checked') },
          { value: 'unchecked', text: t('capsuleBox.table.settings.unchecked') },
        ]}
        onChange={(event) =>
          onChange({ op: event.target.value === 'checked' ? 'is' : 'not', value: 'true' })
        }
      />
    );
  } else {
    // Date operators are offered on date columns only, apart from the one the filter already has.
    // A text column with `before` thus still lists `before`, so the select has an option for its
    // value, but it doesn't list `today`.
    const ops = FILTER_OPS.filter(
      (op) =>
        !(DATE_FILTER_OPS as readonly string[]).includes(op) || type === 'date' || op === filter.op,
    );
    condition = (
      <ChoiceSelect
        data-ui-id="capsule-table-filter-op"
        aria-label={conditionLabel}
        className="min-w-0 flex-1"
        value={filter.op}
        choices={ops.map((op) => ({ value: op, text: opLabel(op) }))}
        onChange={(event) => onChange({ op: event.target.value })}
      />
    );
    // An empty option value is left out because '' already belongs to the prompt that heads the
    // choices below.
    const declared = column?.options?.filter((o) => typeof o.value === 'string' && o.value !== '');
    // Tested before the column's options, so `empty` on a status column draws no choice list.
    if (NO_VALUE_OPS.includes(filter.op)) {
      valueControl = <span className="hidden" />;
    } else if (filter.op === 'before' || filter.op === 'after') {
      // A date input accepts a plain day only, so '2025-03-09 10:00' is shown as 2025-03-09; an
      // edit then replaces the whole stored text, time included. `order-last` and `basis-full` put
      // the value on its own line below the other controls, even below the remove button that
      // follows it in the markup.
      valueControl = (
        <input
          type="date"
          data-ui-id="capsule-table-filter-date"
          aria-label={valueLabel}
          value={dayOf(filter.value)}
          className="order-last h-7 min-w-0 basis-full rounded-md border border-input bg-background px-1.5 text-[13px] outline-none focus-visible:ring-2 focus-visible:ring-ring/50"
          onChange={(event) => onChange({ value: event.target.value })}
        />
      );
    } else if (type && hasOptions(type) && declared && declared.length > 0) {
      const values = declared.map((o) => o.value);
      // A stored value the column doesn't declare is added at the end so that the select can show
      // it: 'Later' beside Done and Planned gives '', Done, Planned, Later. Picking the first
      // choice empties the value.
      const choices: Choice[] = [
        { value: '', text: valueLabel },
        ...values.map((value) => ({ value, text: value })),
        ...(filter.value !== '' && !values.includes(filter.value)
          ? [{ value: filter.value, text: filter.value }]
          : []),
      ];
      valueControl = (
        <ChoiceSelect
          data-ui-id="capsule-table-filter-choice"
          aria-label={valueLabel}
          className="order-last basis-full"
          value={filter.value}
          choices={choices}
          onChange={(event) => onChange({ value: event.target.value })}
        />
      );
    } else {
      // Also used for a column type with options when none of them is usable. The text is passed
      // on untrimmed, since trimming at each keystroke would swallow the space before a second
      // word.
      valueControl = (
        <input
          data-ui-id="capsule-table-filter-value"
          placeholder={valueLabel}
          aria-label={valueLabel}
          value={filter.value}
          className="order-last h-7 min-w-0 basis-full rounded-md border border-input bg-background px-2 text-[13px] outline-none placeholder:text-muted-foreground focus-visible:ring-2 focus-visible:ring-ring/50"
          onChange={(event) => onChange({ value: event.target.value })}
        />
      );
    }
  }

  const remove = t('capsuleBox.table.settings.removeFilter');
  // The column select gets an extra choice when the filter's column isn't among `options`; without
  // it no choice would match the select's value.
  return (
    <div
      data-ui-id="capsule-table-filter-row"
      className="flex min-w-0 flex-wrap items-center gap-1"
    >
      <ChoiceSelect
        data-ui-id="capsule-table-filter-column"
        aria-label={t('capsuleBox.table.settings.filterColumn')}
        className="min-w-0 flex-1"
        value={filter.column}
        choices={
          options.some((o) => o.value === filter.column)
            ? options
            : [...options, { value: filter.column, text: filter.column }]
        }
        onChange={(event) => pickColumn(event.target.value)}
      />
      {condition}
      {valueControl}
      {onRemove && (
        <IconButton label={remove} uiId="capsule-table-filter-remove" onClick={onRemove}>
          <XIcon aria-hidden="true" />
        </IconButton>
      )}
    </div>
  );
}
