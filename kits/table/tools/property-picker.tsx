/*
 * Shows a search field above a scrolling list of columns and hands the clicked one to `onPick`. It
 * remembers nothing but the search text, so whatever follows a pick, such as closing, is up to the
 * caller.
 */
import { useEffect, useRef, useState } from 'react';
import { SearchIcon } from 'lucide-react';
import { useKitText } from '../../menu/texts';

/**
 * `label` is what the user sees and searches; `name` is the React key and so has to be unique
 * within the list.
 */
export type PickerColumn = { name: string; label: string };

/** The searchable column list of every picker: labels only are searched. */
export function PropertyPicker<C extends PickerColumn>({
  columns,
  onPick,
}: {
  columns: readonly C[];
  /**
   * Gets the very object from `columns`, so fields beyond name and label reach the caller with
   * their type.
   */
  onPick: (column: C) => void;
}) {
  const t = useKitText();
  const [search, setSearch] = useState('');
  const field = useRef<HTMLInputElement>(null);
  // The empty dependency list focuses the field at mount only; later renders don't pull the focus
  // back.
  useEffect(() => field.current?.focus(), []);
  // An empty search matches every label, so the full list shows at first. ' AU ' becomes 'au' and
  // finds 'Author'.
  const needle = search.trim().toLowerCase();
  const shown = columns.filter((column) => column.label.toLowerCase().includes(needle));
  const prompt = t('capsuleBox.table.settings.findProperty');
  return (
    <div className="flex min-w-0 flex-col gap-1">
      <label className="flex h-8 items-center gap-1.5 border-b border-border px-2">
        <SearchIcon aria-hidden="true" className="size-3.5 shrink-0 text-muted-foreground" />
        <input
          ref={field}
          data-ui-id="capsule-property-picker-search"
          aria-label={prompt}
          placeholder={prompt}
          value={search}
          className="h-full min-w-0 flex-1 bg-transparent text-sm outline-none placeholder:text-muted-foreground"
          onChange={(event) => setSearch(event.target.value)}
        />
      </label>
      <div className="flex max-h-64 flex-col overflow-y-auto">
        {shown.map((column) => (
          <button
            key={column.name}
            type="button"
            data-ui-id="capsule-property-picker-item"
            data-ai-instance={column.name}
            className="shrink-0 truncate rounded-sm px-2 py-1.5 text-left text-sm outline-none hover:bg-accent focus-visible:bg-accent"
            onClick={() => onPick(column)}
          >
            {column.label}
          </button>
        ))}
        {shown.length === 0 && (
          <p className="shrink-0 px-2 py-1.5 text-sm text-muted-foreground">
            {t('capsuleBox.table.settings.noProperty')}
          </p>
        )}
      </div>
    </div>
  );
}
