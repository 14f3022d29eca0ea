// The grid's search text: a new search starts at the first page and tells the host what is
// searched, trimmed.
import { useState } from 'react';
import { useStable } from './kept';
import type { PageLimit } from './use-page-limit';

export function useTableSearch(
  paging: PageLimit,
  onSearchChange: ((text: string) => void) | undefined,
) {
  const [search, setSearch] = useState<string | null>(null);
  const report = useStable((text: string) => onSearchChange?.(text));
  const changeSearch = (text: string | undefined) => {
    setSearch(text ?? null);
    paging.reset();
    report((text ?? '').trim());
  };
  return { search, changeSearch };
}
