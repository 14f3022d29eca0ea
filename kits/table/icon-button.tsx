import type { ComponentProps, ReactNode } from 'react';
import { Button } from '../ui/button';

export type IconButtonProps = Omit<ComponentProps<typeof Button>, 'children'> & {
  /** Accessible name and tooltip. */
  label: string;
  uiId: string;
  instance?: string;
  children: ReactNode;
};

/** The kit's small ghost button that shows only an icon, named and titled by its label. */
export function IconButton({ label, uiId, instance, children, ...props }: IconButtonProps) {
  return (
    <Button
      type="button"
      variant="ghost"
      size="icon-xs"
      aria-label={label}
      title={label}
      data-ui-id={uiId}
      data-ai-instance={instance}
      {...props}
    >
      {children}
    </Button>
  );
}
