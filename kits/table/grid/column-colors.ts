// The text and dot colours of the option colours, as the head menu and heads draw them.
export const COLOR_TEXT: Readonly<Record<string, string>> = {
  gray: 'text-zinc-600 dark:text-zinc-300',
  blue: 'text-blue-700 dark:text-blue-300',
  green: 'text-green-700 dark:text-green-300',
  amber: 'text-amber-700 dark:text-amber-300',
  red: 'text-red-700 dark:text-red-300',
  purple: 'text-purple-700 dark:text-purple-300',
  pink: 'text-pink-700 dark:text-pink-300',
  teal: 'text-teal-700 dark:text-teal-300',
};

export const COLOR_DOT: Readonly<Record<string, string>> = {
  gray: 'bg-zinc-400',
  blue: 'bg-blue-500',
  green: 'bg-green-500',
  amber: 'bg-amber-500',
  red: 'bg-red-500',
  purple: 'bg-purple-500',
  pink: 'bg-pink-500',
  teal: 'bg-teal-500',
};
