// A folder list's search text: the caller's when it passes one, else the list's own.
import { useState } from 'react';

export interface ListSearchOptions {
  search?: string | null;
  onSearchOpenChange?: (text: string | null) => void;
  onSearchChange?: (text: string) => void;
}

export interface ListSearch {
  /** The text, or null while the search box is closed. */
  text: string | null;
  open: boolean;
  /** Whether the text narrows the rows. */
  searching: boolean;
  set: (next: string | null) => void;
}

export function useListSearch({
  search,
  onSearchOpenChange,
  onSearchChange,
}: ListSearchOptions): ListSearch {
  const [own, setOwn] = useState<string | null>(null);
  const text = search !== undefined ? search : own;
  const set = (next: string | null) => {
    if (onSearchOpenChange) onSearchOpenChange(next);
    else setOwn(next);
    onSearchChange?.((next ?? '').trim());
  };
  return { text, open: text !== null, searching: (text ?? '').trim() !== '', set };
}
