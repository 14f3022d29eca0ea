import { cn } from './cn';

/** The drawn on/off switch of a switch row or a switch menu item (the row carries the state). */
export function SwitchKnob({ on }: { on: boolean }) {
  return (
    <span
      aria-hidden="true"
      data-slot="switch-knob"
      className={cn(
        'relative inline-flex h-4 w-7 shrink-0 items-center rounded-full transition-colors',
        on ? 'bg-primary' : 'bg-input',
      )}
    >
      <span
        className={cn(
          'absolute size-3 rounded-full bg-background shadow-sm transition-[left]',
          on ? 'left-3.5' : 'left-0.5',
        )}
      />
    </span>
  );
}
