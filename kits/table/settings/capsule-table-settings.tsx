import { SlidersHorizontalIcon } from 'lucide-react';
import { useKitText } from '../../menu/texts';
import { cn } from '../../ui/cn';
import { TablePopover } from '../popover/table-popover';
import type { ViewSettingsPagesProps } from './settings-props';
import { ViewSettingsPages } from './view-settings-pages';

/** How many settings the icon marks: filters, a group, and in list mode a check column and sort. */
export function settingsMarkCount({
  view,
  list,
  sort,
}: Pick<ViewSettingsPagesProps, 'view' | 'list' | 'sort'>): number {
  return (
    view.filters.length +
    (view.group ? 1 : 0) +
    (list && list.check ? 1 : 0) +
    (list && sort ? 1 : 0)
  );
}

/** The view settings in a floating popover, as the note box's list mode shows them. */
export function CapsuleTableSettings(props: Omit<ViewSettingsPagesProps, 'onClose'>) {
  const t = useKitText();
  const marked = settingsMarkCount(props) > 0;
  return (
    <TablePopover
      floating
      label={t('capsuleBox.table.settings.title')}
      icon={<SlidersHorizontalIcon aria-hidden="true" className={cn(marked && 'text-primary')} />}
      uiId={props.list ? 'capsule-list-settings' : 'capsule-table-settings'}
      className="flex max-h-[min(70vh,var(--room))] w-80 flex-col gap-0 overflow-hidden p-0"
    >
      {(close) => <ViewSettingsPages {...props} onClose={close} />}
    </TablePopover>
  );
}
