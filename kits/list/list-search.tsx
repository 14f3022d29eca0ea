// The list's search: the button that opens and closes it, and the box that takes the text.
import { SearchIcon, XIcon } from 'lucide-react';
import { Button } from '../ui/button';
import { Input } from '../ui/input';
import type { ListSearch } from './use-list-search';
import { useListText } from './texts';

/**
 * The two closed states must stay distinct: a closed search is set to an empty string, which is
 * open with nothing typed, and an open one to null, which closes it and drops the text.
 */
export function SearchToggle({ search }: { search: ListSearch }) {
  const t = useListText();
  return (
    <Button
      type="button"
      variant="ghost"
      size="icon-xs"
      data-ui-id="folder-list-search"
      aria-label={t('folderList.search')}
      title={t('folderList.search')}
      aria-pressed={search.open}
      onClick={() => search.set(search.open ? null : '')}
    >
      <SearchIcon aria-hidden="true" />
    </Button>
  );
}

/**
 * Keeps no text of its own: typing goes out through `search.set` and comes back as `search.text`.
 * The `?? ''` keeps the input controlled even if it renders while the text is null.
 */
export function SearchBox({ search }: { search: ListSearch }) {
  const t = useListText();
  return (
    <div data-ai-location="folder-list-search" className="flex items-center gap-1 px-1 pb-1">
      <SearchIcon className="size-3.5 shrink-0 text-muted-foreground" aria-hidden="true" />
      <Input
        autoFocus
        data-ui-id="folder-list-search-input"
        aria-label={t('folderList.search')}
        placeholder={t('folderList.searchPlaceholder')}
        className="h-7 px-2 text-sm"
        value={search.text ?? ''}
        onChange={(event) => search.set(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Escape') {
            // Escape is used up here, so that closing the search doesn't also set off what an
            // ancestor's key handler does on Escape.
            event.preventDefault();
            event.stopPropagation();
            search.set(null);
          }
        }}
      />
      <Button
        type="button"
        variant="ghost"
        size="icon-xs"
        data-ui-id="folder-list-search-close"
        aria-label={t('folderList.searchClose')}
        title={t('folderList.searchClose')}
        onClick={() => search.set(null)}
      >
        <XIcon aria-hidden="true" />
      </Button>
    </div>
  );
}
