// How much of the display list is drawn: a page at first, and again for each new folder.
import { useState } from 'react';
import { PAGE_ROWS } from './display-items';

export interface PageLimit {
  limit: number;
  setLimit: React.Dispatch<React.SetStateAction<number>>;
  /** Back to the first page: a new search, view or filter starts at the top. */
  reset: () => void;
}

export function usePageLimit(folder: string): PageLimit {
  const [limit, setLimit] = useState(PAGE_ROWS);
  const [shownFolder, setShownFolder] = useState(folder);
  if (shownFolder !== folder) {
    setShownFolder(folder);
    setLimit(PAGE_ROWS);
  }
  return { limit, setLimit, reset: () => setLimit(PAGE_ROWS) };
}
