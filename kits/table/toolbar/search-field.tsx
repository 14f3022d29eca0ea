/*
 * Shows the text its parent holds and reports each change through onQuery, keeping no copy of its
 * own. Closing is reported as undefined, on which the parent is expected to unmount the field.
 */
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { SearchIcon, XIcon } from 'lucide-react';
import { useKitText } from '../../menu/texts';
import { cn } from '../../ui/cn';

export type SearchFieldProps = {
  query: string;
  onQuery: (query: string | undefined) => void;
  fill: boolean;
};

/** The toolbar's open search: focused when shown, closed by Escape, its button or an empty blur. */
export function SearchField({ query, onQuery, fill }: SearchFieldProps) {
  const t = useKitText();
  const input = useRef<HTMLInputElement>(null);
  // Runs once per mount; the toolbar mounts the field anew for each search, so each opening takes
  // the focus.
  useEffect(() => input.current?.focus(), []);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    // Keeps this Escape from also reaching handlers further out, which might close something
    // around the toolbar.
    event.stopPropagation();
    onQuery(undefined);
  };

  // The close button prevents the default of mousedown so that the input keeps focus until the
  // click; otherwise a blur with empty text could remove the button before its click arrives.
  return (
    <div
      data-ui-id="capsule-toolbar-search"
      className={cn(
        'flex h-8 min-w-0 items-center gap-1.5 rounded-md border border-input bg-background px-2 focus-within:ring-2 focus-within:ring-ring/50',
        fill ? 'flex-1' : 'w-56 shrink',
      )}
    >
      <SearchIcon aria-hidden="true" className="size-3.5 shrink-0 text-muted-foreground" />
      <input
        ref={input}
        data-ui-id="capsule-toolbar-search-input"
        aria-label={t('folderList.search')}
        placeholder={t('folderList.searchPlaceholder')}
        value={query}
        className="h-full min-w-0 flex-1 bg-transparent text-sm outline-none placeholder:text-muted-foreground"
        onChange={(event) => onQuery(event.target.value)}
        onKeyDown={onKeyDown}
        onBlur={(event) => {
          // Blank text closes the search, but real text keeps it open, so the rows stay filtered
          // while the user works elsewhere.
          if (event.target.value.trim() === '') onQuery(undefined);
        }}
      />
      <button
        type="button"
        data-ui-id="capsule-toolbar-search-close"
        aria-label={t('folderList.searchClose')}
        title={t('folderList.searchClose')}
        className="-mr-1 inline-flex size-5 shrink-0 items-center justify-center rounded text-muted-foreground hover:bg-accent hover:text-foreground"
        onMouseDown={(event) => event.preventDefault()}
        onClick={() => onQuery(undefined)}
      >
        <XIcon aria-hidden="true" className="size-3.5" />
      </button>
    </div>
  );
}
