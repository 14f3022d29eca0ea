import type { ReactNode } from 'react';

/** A captioned row of a settings page. */
export function SettingsCaption({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <div className="flex flex-col gap-1 px-2 py-1.5">
      <span className="text-xs font-medium text-muted-foreground">{caption}</span>
      {children}
    </div>
  );
}
