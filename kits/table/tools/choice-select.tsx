/*
 * Wraps a native select, turning a list of choices into options and passing the other props
 * through.
 */
import type { ComponentProps } from 'react';
import { cn } from '../../ui/cn';

export type Choice = { value: string; text: string };

/** A native choice list in the kit's small size. */
export function ChoiceSelect({
  choices,
  className,
  ...props
}: Omit<ComponentProps<'select'>, 'children'> & { choices: readonly Choice[] }) {
  // Each value doubles as the React key, so values must be unique within one list.
  return (
    <select
      className={cn(
        'h-7 min-w-0 rounded-md border border-input bg-background px-1.5 text-[13px] outline-none focus-visible:ring-2 focus-visible:ring-ring/50',
        className,
      )}
      {...props}
    >
      {choices.map((choice) => (
        <option key={choice.value} value={choice.value}>
          {choice.text}
        </option>
      ))}
    </select>
  );
}
