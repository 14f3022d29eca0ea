import { Columns3Icon, LayoutGridIcon, ListIcon, Rows3Icon, TableIcon } from 'lucide-react';

/** The icon of a view's layout type, hidden from assistive technology. */
export function viewIcon(type: string, className = 'size-3.5') {
  const Icon =
    type === 'list'
      ? ListIcon
      : type === 'board'
        ? Columns3Icon
        : type === 'feed'
          ? Rows3Icon
          : type === 'gallery'
            ? LayoutGridIcon
            : TableIcon;
  return <Icon aria-hidden="true" className={className} />;
}
