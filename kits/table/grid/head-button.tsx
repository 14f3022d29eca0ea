// A column head's button: its icon, label and sort arrow. A press goes to the column drag
// first; the click that follows opens or shuts the menu unless the drag took it.
import { ArrowDownIcon, ArrowUpIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import type { LucideIcon } from 'lucide-react';
import { cn } from '../../ui/cn';
import { DropdownMenuTrigger } from '../../ui/dropdown-menu';
import type { OptionColor } from '../model';
import { COLOR_TEXT } from './column-colors';
import type { HeadMenuContext } from './head-menu-context';

export interface HeadButtonProps {
  name: string;
  label: string;
  icon: LucideIcon;
  color: OptionColor | null;
  numeric: boolean;
  dir: 'asc' | 'desc' | null;
  /** Whether the head is a column's, which drags. */
  draggable: boolean;
  open: boolean;
  ctx: HeadMenuContext;
}

export function HeadButton({
  name,
  label,
  icon: Icon,
  color,
  numeric,
  dir,
  draggable,
  open,
  ctx,
}: HeadButtonProps) {
  const { t } = useTranslation('common');
  return (
    <DropdownMenuTrigger
      data-ui-id="capsule-table-head"
      data-ai-instance={name}
      aria-label={t('capsuleBox.table.columnMenu', { name: label })}
      title={label}
      className={cn(
        'inline-flex h-7 w-full min-w-0 items-center gap-1 rounded px-1 text-left outline-none hover:bg-muted hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring/50 data-[state=open]:bg-muted',
        color && COLOR_TEXT[color],
        numeric && 'justify-end',
        ctx.pressed === name && 'cursor-grabbing',
      )}
      onPointerDown={
        draggable
          ? (event) => {
              ctx.startDrag(event, name);
              // A plain press opens nothing by itself: the click that follows decides.
              if (
                event.button === 0 &&
                !event.ctrlKey &&
                !event.metaKey &&
                !event.shiftKey &&
                !event.altKey
              ) {
                event.preventDefault();
              }
            }
          : undefined
      }
      onClick={
        draggable
          ? () => {
              if (ctx.swallowClick()) return;
              ctx.setOpen(open ? null : name);
            }
          : undefined
      }
    >
      <Icon
        aria-hidden="true"
        className={cn('size-3.5 shrink-0', !color && 'text-muted-foreground')}
      />
      <span className="truncate">{label}</span>
      {dir === 'asc' && <ArrowUpIcon aria-hidden="true" className="size-3 shrink-0" />}
      {dir === 'desc' && <ArrowDownIcon aria-hidden="true" className="size-3 shrink-0" />}
    </DropdownMenuTrigger>
  );
}
