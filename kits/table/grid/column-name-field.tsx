// The label editor at the top of a column's head menu.
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { cn } from '../../ui/cn';
import { isImeComposing } from '../model';

export interface ColumnNameFieldProps {
  icon: ComponentType<{ className?: string }>;
  label: string;
  readOnly: boolean;
  onRename: (label: string) => void;
  onDone: () => void;
}

/** The label editor at the top of the menu; it commits once, at Enter or when it goes away. */
export function ColumnNameField({
  icon: Icon,
  label,
  readOnly,
  onRename,
  onDone,
}: ColumnNameFieldProps) {
  const { t } = useTranslation('common');
  const [value, setValue] = useState(label);
  const latest = useRef({ value, label, onRename, readOnly, done: false });
  latest.current = { ...latest.current, value, label, onRename, readOnly };
  const commit = () => {
    const now = latest.current;
    if (now.done || now.readOnly) return;
    const next = now.value.trim();
    if (next === '' || next === now.label) return;
    now.done = true;
    now.onRename(next);
  };
  useEffect(() => () => commit(), []);
  return (
    <div className="flex items-center gap-1.5 p-1">
      <span className="flex size-7 shrink-0 items-center justify-center rounded-md border border-border text-muted-foreground">
        <Icon className="size-3.5" />
      </span>
      <input
        data-ui-id="capsule-table-column-rename"
        aria-label={t('capsuleBox.table.column.name')}
        title={readOnly ? t('capsuleBox.table.column.fixedName') : undefined}
        readOnly={readOnly}
        value={value}
        className={cn(
          'h-7 w-full min-w-0 rounded-md border border-input bg-background px-2 text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring/50',
          readOnly && 'text-muted-foreground opacity-70',
        )}
        onChange={(event) => setValue(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Escape') return;
          // Typing stays in the field: the menu's type-ahead and item keys do not act meanwhile.
          event.stopPropagation();
          if (event.key === 'Enter' && !isImeComposing(event.nativeEvent)) {
            event.preventDefault();
            commit();
            onDone();
          }
        }}
      />
    </div>
  );
}
