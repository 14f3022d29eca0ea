import { cn } from '../../ui/cn';
import type { OptionColor } from '../model';

// The pill rendering of each option colour: a light tint behind a darker shade of it, and in
// dark mode a deeper tint behind a lighter shade.
const PILL: Record<OptionColor, string> = {
  gray: 'bg-zinc-200/70 text-zinc-700 dark:bg-zinc-600/50 dark:text-zinc-200',
  blue: 'bg-blue-100 text-blue-800 dark:bg-blue-500/25 dark:text-blue-200',
  green: 'bg-green-100 text-green-800 dark:bg-green-500/25 dark:text-green-200',
  amber: 'bg-amber-100 text-amber-800 dark:bg-amber-500/25 dark:text-amber-200',
  red: 'bg-red-100 text-red-800 dark:bg-red-500/25 dark:text-red-200',
  purple: 'bg-purple-100 text-purple-800 dark:bg-purple-500/25 dark:text-purple-200',
  pink: 'bg-pink-100 text-pink-800 dark:bg-pink-500/25 dark:text-pink-200',
  teal: 'bg-teal-100 text-teal-800 dark:bg-teal-500/25 dark:text-teal-200',
};

/** An option value in a small rounded pill of its colour, cut with an ellipsis when too long. */
export function OptionPill({
  value,
  color,
  className,
}: {
  value: string;
  color: OptionColor;
  className?: string;
}) {
  return (
    <span
      title={value}
      data-color={color}
      className={cn(
        'inline-block max-w-full min-w-0 truncate rounded-md px-1.5 py-px align-middle text-xs leading-[18px] font-medium',
        PILL[color] ?? PILL.gray,
        className,
      )}
    >
      {value}
    </span>
  );
}
