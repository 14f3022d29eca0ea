import { createContext, useContext } from 'react';
import { copyToClipboard } from '../ui/clipboard';

/** What the window gives the menu kit: how a copied location reaches the system clipboard. */
export type MenuHost = { writeText: (text: string) => Promise<unknown> };

export const MenuHostContext = createContext<MenuHost>({ writeText: copyToClipboard });

export function MenuHostProvider({
  value,
  children,
}: {
  value: MenuHost;
  children?: React.ReactNode;
}) {
  return <MenuHostContext.Provider value={value}>{children}</MenuHostContext.Provider>;
}

export function useMenuHost(): MenuHost {
  return useContext(MenuHostContext);
}
