/*
 * Lists a view's columns with controls to hide, show and reorder them. Visibility changes go out
 * through onHidden as the complete new list of hidden names. Order changes go out through onMove
 * for the arrow buttons or onPlace for a drop, and the page shows the result when new props
 * arrive. Its only state is the mark that shows where a dragged row would land.
 */
import { useState, type DragEvent } from 'react';
import {
  ChevronDownIcon,
  ChevronUpIcon,
  EyeIcon,
  EyeOffIcon,
  GripVerticalIcon,
} from 'lucide-react';
import { useKitText } from '../../menu/texts';
import { Button } from '../../ui/button';
import { cn } from '../../ui/cn';
import type { ViewSettingsPagesProps } from './settings-props';
import { IconButton } from '../icon-button';

/**
 * A type of its own lets a row tell a dragged column from files, text or other data dragged over
 * it.
 */
export const COLUMN_DRAG_TYPE = 'application/x-tabulo-capsule-table-column';

/**
 * The row under the pointer and the edge the bar is drawn on: -1 for the top, 1 for the bottom.
 */
type DropMark = { name: string; side: -1 | 1 };

function sideOf(event: DragEvent<HTMLElement>): -1 | 1 {
  const box = event.currentTarget.getBoundingClientRect();
  // For a row with top 100 and height 32 the middle is 116, so a pointer at 110 gives -1 and one
  // at 116 gives 1. A row without height gives 1.
  return box.height > 0 && event.clientY < box.top + box.height / 2 ? -1 : 1;
}

/**
 * Without onPlace the rows are not draggable and have no grip or drag handlers; the arrow buttons
 * still work.
 */
export function PropertiesPage({
  columns,
  hidden,
  onHidden,
  onMove,
  onPlace,
}: Pick<ViewSettingsPagesProps, 'columns' | 'hidden' | 'onHidden' | 'onMove' | 'onPlace'>) {
  const t = useKitText();
  const [mark, setMark] = useState<DropMark | null>(null);
  // Toggles start from this list: with due hidden, hiding status sends [due, status], and showing
  // due sends an empty list.
  const hiddenNames = [...hidden];
  // Hide all sends just these names, so a fixed column is not put on the hidden list.
  const plain = columns.filter((column) => !column.fixed);
  const moveUp = t('capsuleBox.table.settings.moveUp');
  const moveDown = t('capsuleBox.table.settings.moveDown');

  return (
    <section data-ai-location="capsule-table-settings-properties" className="flex flex-col gap-1">
      <div className="flex justify-end gap-1 px-1">
        <Button
          type="button"
          variant="ghost"
          size="xs"
          data-ui-id="capsule-table-show-all"
          onClick={() => onHidden([])}
        >
          {t('capsuleBox.table.settings.showAll')}
        </Button>
        <Button
          type="button"
          variant="ghost"
          size="xs"
          data-ui-id="capsule-table-hide-all"
          onClick={() => onHidden(plain.map((column) => column.name))}
        >
          {t('capsuleBox.table.settings.hideAll')}
        </Button>
      </div>
      {columns.map((column, index) => {
        // A fixed column counts as shown even if its name is in hidden, and its switch is
        // disabled.
        const shown = column.fixed === true || !hidden.has(column.name);
        const toggle = shown ? t('capsuleBox.table.hide') : t('capsuleBox.table.settings.show');
        // Zero means this row carries no mark, so no bar is drawn.
        const marked = mark && mark.name === column.name ? mark.side : 0;
        return (
          <div
            key={column.name}
            data-ui-id="capsule-table-settings-column"
            data-ai-instance={column.name}
            draggable={onPlace !== undefined}
            className={cn(
              'relative flex h-8 items-center gap-1 rounded-md px-1.5 text-sm hover:bg-accent/60',
              onPlace && 'cursor-grab',
            )}
            onDragStart={
              onPlace &&
              ((event) => {
                event.dataTransfer.setData(COLUMN_DRAG_TYPE, column.name);
                event.dataTransfer.effectAllowed = 'move';
              })
            }
            onDragOver={
              onPlace &&
              ((event) => {
                // During dragover the browser exposes the types but not the data, so the check
                // goes by type; the name is read on drop.
                if (!event.dataTransfer.types.includes(COLUMN_DRAG_TYPE)) return;
                // Cancelling the default is what makes the row accept a drop.
                event.preventDefault();
                // Worked out before the state update, because the event's currentTarget is only
                // valid while the handler runs, and the updater may run later.
                const side = sideOf(event);
                // Dragover fires repeatedly, so returning the same object for an unchanged mark
                // lets React skip needless renders.
                setMark((was) =>
                  was && was.name === column.name && was.side === side
                    ? was
                    : { name: column.name, side },
                );
              })
            }
            onDragLeave={
              onPlace && (() => setMark((was) => (was?.name === column.name ? null : was)))
            }
            onDragEnd={onPlace && (() => setMark(null))}
            onDrop={
              onPlace &&
              ((event) => {
                // Cleared first, so the bar also goes away when the drop is refused below.
                setMark(null);
                const dragged = event.dataTransfer.getData(COLUMN_DRAG_TYPE);
                // Foreign data gives an empty name, and a column dropped on itself has nowhere to
                // move.
                if (dragged === '' || dragged === column.name) return;
                event.preventDefault();
                onPlace(dragged, column.name, sideOf(event));
              })
            }
          >
            {marked !== 0 && (
              <span
                aria-hidden="true"
                className={cn(
                  'pointer-events-none absolute inset-x-1 h-[3px] rounded-full bg-primary/50',
                  marked === -1 ? 'top-0' : 'bottom-0',
                )}
              />
            )}
            {onPlace && (
              <GripVerticalIcon
                aria-hidden="true"
                className="size-3.5 shrink-0 text-muted-foreground"
              />
            )}
            <span
              className={cn(
                'min-w-0 flex-1 truncate',
                column.fixed && 'font-medium',
                !shown && 'text-muted-foreground line-through',
              )}
            >
              {column.label}
            </span>
            <IconButton
              label={moveUp}
              uiId="capsule-table-move-up"
              instance={column.name}
              disabled={index === 0}
              onClick={() => onMove(column.name, -1)}
            >
              <ChevronUpIcon aria-hidden="true" />
            </IconButton>
            <IconButton
              label={moveDown}
              uiId="capsule-table-move-down"
              instance={column.name}
              disabled={index === columns.length - 1}
              onClick={() => onMove(column.name, 1)}
            >
              <ChevronDownIcon aria-hidden="true" />
            </IconButton>
            <Button
              type="button"
              variant="ghost"
              size="icon-xs"
              role="switch"
              aria-checked={shown}
              aria-label={toggle}
              title={toggle}
              data-ui-id="capsule-table-toggle-column"
              data-ai-instance={column.name}
              disabled={column.fixed === true}
              onClick={() =>
                onHidden(
                  shown
                    ? [...hiddenNames, column.name]
                    : hiddenNames.filter((name) => name !== column.name),
                )
              }
            >
              {shown ? <EyeIcon aria-hidden="true" /> : <EyeOffIcon aria-hidden="true" />}
            </Button>
          </div>
        );
      })}
    </section>
  );
}
