/*
 * Draws a centred card with a title and an optional icon, description and action. Its copy button
 * reads the words from the rendered card at click time, so a title built from components is copied
 * as the text it shows. The props are used only when the card yields no words.
 */
import type { ReactNode } from 'react';
import { cn } from './cn';
import { CopyButton } from './copy-button';

export type ContentStateProps = {
  icon?: ReactNode;
  title: ReactNode;
  description?: ReactNode;
  action?: ReactNode;
  role?: string;
  copyable?: boolean;
  className?: string;
};

/**
 * Gives text for strings and numbers only: 0 becomes "0", while null, booleans, elements and
 * arrays become an empty string.
 */
function plain(node: ReactNode): string {
  if (node === null || node === undefined || typeof node === 'boolean') return '';
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  return '';
}

/** Says why a place shows nothing, and lets the user copy what it says. */
export function ContentState({
  icon,
  title,
  description,
  action,
  role = 'status',
  copyable = true,
  className,
}: ContentStateProps) {
  return (
    <div
      data-slot="content-state"
      role={role}
      className={cn(
        'relative mx-auto flex w-full flex-col items-center justify-center gap-2 rounded-lg border border-dashed border-border p-6 text-center',
        className,
      )}
    >
      {copyable && (
        <CopyButton
          uiId="content-state-copy"
          className="absolute top-2 right-2"
          text={(button) => {
            // Climbing from the clicked button finds the card around it, so several cards on one
            // page each copy their own words.
            const card = button.closest('[data-slot="content-state"]');
            const words = [
              card?.querySelector('[data-slot="content-state-title"]'),
              card?.querySelector('[data-slot="content-state-description"]'),
            ]
              .map((el) => el?.textContent ?? '')
              .filter((s) => s !== '');
            // Title "No rows" with description "Try again" copies as two lines. Without a
            // description its paragraph is not drawn, the lookup finds nothing, and the filter
            // keeps a stray line break out.
            return words.length > 0
              ? words.join('\n')
              : [plain(title), plain(description)].filter(Boolean).join('\n');
          }}
        />
      )}
      {icon && (
        <div
          data-slot="content-state-icon"
          className="flex size-10 items-center justify-center rounded-lg bg-muted text-muted-foreground"
        >
          {icon}
        </div>
      )}
      <h3 data-slot="content-state-title" className="text-sm font-medium">
        {title}
      </h3>
      {description && (
        <p data-slot="content-state-description" className="max-w-md text-sm text-muted-foreground">
          {description}
        </p>
      )}
      {action && <div className="mt-2 flex items-center gap-2">{action}</div>}
    </div>
  );
}
