/*
 * Renders the layout choices of a view: a button for each offered type, then the switches that fit
 * the current type, then where notes open. What appears depends on which optional props are given.
 * Type, lines, flat and open report through their own handlers, while wrap belongs to the view and
 * goes out through onView.
 */
import { useKitText } from '../../menu/texts';
import { cn } from '../../ui/cn';
import { SwitchRow } from '../popover/switch-row';
import type { ViewSettingsPagesProps } from './settings-props';

/**
 * Turning wrap on copies the view and replaces that one field, so filters and grouping survive the
 * change. Button labels come from text keys built from the type or the open choice, so a new type
 * needs its own text entry.
 */
export function LayoutPage({
  layout,
  view,
  onView,
  flat,
}: Pick<ViewSettingsPagesProps, 'layout' | 'view' | 'onView' | 'flat'>) {
  // Runs before the early return below, because a hook must be called on each render whether or
  // not a layout is given.
  const t = useKitText();
  // Without a layout the page is empty, even when flat is given.
  if (!layout) return null;
  // Wrap needs the grid type, and lines needs both the grid type and layout.lines. The flat and
  // open controls depend only on their own props, so a board can show them too.
  const grid = layout.type === 'grid';
  return (
    <div className="flex flex-col gap-2">
      <div className="grid grid-cols-3 gap-1.5 px-1">
        {layout.types.map((type) => (
          <button
            key={type}
            type="button"
            aria-pressed={type === layout.type}
            data-ui-id="capsule-view-settings-layout"
            data-ai-instance={type}
            className={cn(
              'flex flex-col items-center gap-1 rounded-md border px-1 py-2 text-xs outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring/50',
              type === layout.type
                ? 'border-primary text-primary ring-1 ring-primary'
                : 'border-border text-muted-foreground',
            )}
            onClick={() => layout.onType(type)}
          >
            {layout.icon(type)}
            <span className="truncate">{t(`capsuleBox.table.views.${type}`)}</span>
          </button>
        ))}
      </div>
      <div className="flex flex-col">
        {grid && layout.lines && (
          <SwitchRow
            label={t('capsuleBox.table.settings.lines')}
            uiId="capsule-table-lines"
            value={layout.lines.value}
            onChange={layout.lines.onChange}
          />
        )}
        {grid && (
          <SwitchRow
            label={t('capsuleBox.table.settings.wrap')}
            uiId="capsule-table-wrap"
            value={view.wrap}
            onChange={(wrap) => onView({ ...view, wrap })}
          />
        )}
        {flat && (
          <SwitchRow
            label={t('capsuleBox.table.settings.flat')}
            uiId="capsule-table-flat"
            value={flat.value}
            onChange={flat.onChange}
          />
        )}
        {layout.open && (
          <div className="flex items-center gap-2 px-2 py-1.5 text-sm">
            <span className="min-w-0 flex-1 truncate">{t('capsuleBox.table.settings.openIn')}</span>
            <div className="flex shrink-0 rounded-md bg-muted p-0.5">
              {(['side', 'center'] as const).map((where) => (
                <button
                  key={where}
                  type="button"
                  aria-pressed={layout.open?.value === where}
                  data-ui-id="capsule-view-settings-open"
                  data-ai-instance={where}
                  className={cn(
                    'rounded px-2 py-0.5 text-xs outline-none focus-visible:ring-2 focus-visible:ring-ring/50',
                    layout.open?.value === where
                      ? 'bg-background font-medium shadow-sm'
                      : 'text-muted-foreground hover:text-foreground',
                  )}
                  onClick={() => layout.open?.onChange(where)}
                >
                  {t(`capsuleBox.table.settings.open.${where}`)}
                </button>
              ))}
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
