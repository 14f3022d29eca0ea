// Focusing a list on one group or note, level by level, with a row that leads back out.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ChevronLeftIcon } from 'lucide-react';
import { Button } from '../ui/button';
import { moreItem, type MenuAction } from '../menu/menu-actions';
import { useListText } from './texts';

export type FocusStack = readonly string[];

const EMPTY: FocusStack = [];

/** The stack after focusing `level`: appended, unchanged when it is the last, else cut after it. */
export function enterFocus(
  stack: FocusStack,
  level: string,
  same: (a: string, b: string) => boolean = (a, b) => a === b,
): FocusStack {
  const at = stack.findIndex((entry) => same(entry, level));
  if (at < 0) return [...stack, level];
  if (at === stack.length - 1) return stack;
  return stack.slice(0, at + 1);
}

/** The stored stack, or the empty stack for anything that is not an array. */
export function readStack(key: string | null | undefined): FocusStack {
  if (!key) return EMPTY;
  try {
    const value: unknown = JSON.parse(localStorage.getItem(key) ?? '[]');
    if (!Array.isArray(value)) return EMPTY;
    return value.filter((entry): entry is string => typeof entry === 'string');
  } catch {
    return EMPTY;
  }
}

function storeStack(key: string, stack: FocusStack): void {
  try {
    if (stack.length > 0) localStorage.setItem(key, JSON.stringify(stack));
    else localStorage.removeItem(key);
  } catch {
    // Storage that refuses leaves the focus unremembered.
  }
}

/** The stack without its dead levels at the end. */
function withoutDeadEnd(
  stack: FocusStack,
  alive: ((level: string) => boolean) | null | undefined,
): FocusStack {
  if (!alive) return stack;
  let end = stack.length;
  while (end > 0 && !alive(stack[end - 1]!)) end--;
  return end === stack.length ? stack : stack.slice(0, end);
}

export interface ListFocusOptions {
  storageKey?: string | null;
  alive?: ((level: string) => boolean) | null;
  selected?: string | null;
  holds?: (level: string, item: string) => boolean;
}

export interface ListFocus {
  stack: FocusStack;
  current: string | undefined;
  enter: (id: string) => void;
  back: () => void;
  clear: () => void;
  set: (stack: FocusStack) => void;
  action: (id: string, onEnter?: () => void) => MenuAction | undefined;
}

const sameId = (level: string, item: string) => level === item;

export function useListFocus({
  storageKey,
  alive,
  selected,
  holds = sameId,
}: ListFocusOptions): ListFocus {
  const [raw, setRaw] = useState<FocusStack>(() => readStack(storageKey));
  const stack = useMemo(() => withoutDeadEnd(raw, alive), [raw, alive]);

  // Right after a render that hid dead levels, the stack itself is cut the same way.
  useEffect(() => {
    if (stack !== raw) setRaw(stack);
  }, [stack, raw]);

  // Selecting an item outside the focus widens it until the item is in view.
  const seen = useRef(selected);
  const holdsRef = useRef(holds);
  holdsRef.current = holds;
  useEffect(() => {
    if (selected === seen.current) return;
    seen.current = selected;
    if (!selected) return;
    setRaw((current) => {
      if (current.length === 0 || holdsRef.current(current.at(-1)!, selected)) return current;
      for (let i = current.length - 1; i >= 0; i--)
        if (holdsRef.current(current[i]!, selected)) return current.slice(0, i + 1);
      return EMPTY;
    });
  }, [selected]);

  // What is read when the list is first shown is not written back; every later stack is.
  const stored = useRef<FocusStack | null>(null);
  useEffect(() => {
    if (stored.current === raw) return;
    const first = stored.current === null;
    stored.current = raw;
    if (!first && storageKey) storeStack(storageKey, raw);
  }, [raw, storageKey]);

  const enter = useCallback(
    (id: string) => setRaw((current) => enterFocus(withoutDeadEnd(current, alive), id)),
    [alive],
  );
  const back = useCallback(() => setRaw((current) => current.slice(0, -1)), []);
  const clear = useCallback(() => setRaw(EMPTY), []);
  const set = useCallback((next: FocusStack) => setRaw(next), []);
  const action = useCallback(
    (id: string, onEnter?: () => void) => {
      if (stack.at(-1) === id) return undefined;
      return moreItem('focus', () => {
        enter(id);
        onEnter?.();
      });
    },
    [stack, enter],
  );
  return { stack, current: stack.at(-1), enter, back, clear, set, action };
}

export interface FocusBackProps {
  id: string;
  name: string;
  previous?: string;
  onBack: () => void;
}

/** The row at the top of a focused list: back out one level, and the focused level's name. */
export function FocusBack({ id, name, previous, onBack }: FocusBackProps) {
  const t = useListText();
  const label =
    previous !== undefined
      ? t('folderList.focus.backTo', { name: previous })
      : t('folderList.focus.backToAll');
  return (
    <div
      data-ai-location="folder-list-focus"
      data-ai-instance={id}
      className="flex min-w-0 items-center gap-1 border-b border-border px-1 py-1"
    >
      <Button
        type="button"
        variant="ghost"
        size="xs"
        data-ui-id="folder-list-focus-back"
        title={label}
        aria-label={label}
        onClick={onBack}
      >
        <ChevronLeftIcon aria-hidden="true" />
        {t('folderList.focus.back')}
      </Button>
      <span
        data-ui-id="folder-list-focus-title"
        className="min-w-0 flex-1 truncate text-sm font-medium"
      >
        {name}
      </span>
    </div>
  );
}
