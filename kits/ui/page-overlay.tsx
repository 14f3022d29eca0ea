import { createContext, useContext, type ReactNode } from 'react';

/** True under a page that is hidden: its popups draw nothing. */
export const PageHiddenContext = createContext(false);

/** The place every popup portal sits in, so hiding a page hides all its popups. */
export function PageOverlay({ children }: { children?: ReactNode }) {
  const hidden = useContext(PageHiddenContext);
  return hidden ? null : <>{children}</>;
}
