// A folder list's focus on one group, level by level: the caller's stack when it passes one,
// else the list's own, which follows the groups and the selection.
import { useEffect, useRef, useState } from 'react';
import {
  flatRows,
  focusFolderGroups,
  focusName,
  groupKey,
  type FolderListGroup,
} from './folder-list-model';
import { enterFocus, type FocusStack } from './list-focus';

const NO_STACK: FocusStack = [];

export interface GroupFocusOptions {
  groups: FolderListGroup[] | null;
  selected?: string | null;
  focus?: FocusStack;
  onFocusChange?: (stack: FocusStack) => void;
}

export interface GroupFocus {
  stack: FocusStack;
  setStack: (next: FocusStack) => void;
  /** The focused level's name, while the focus names a group. */
  focused: string | undefined;
  /** The name of the level before it, when there is one. */
  previous: string | undefined;
  focusInto: (group: FolderListGroup) => void;
}

export function useGroupFocus({
  groups,
  selected,
  focus,
  onFocusChange,
}: GroupFocusOptions): GroupFocus {
  const [own, setOwn] = useState<FocusStack>(NO_STACK);
  const controlled = focus !== undefined;
  const stack = focus ?? own;
  const setStack = (next: FocusStack) => {
    if (onFocusChange) onFocusChange(next);
    else setOwn(next);
  };
  const last = stack.at(-1);
  const focused = groups && last !== undefined ? focusName(groups, last) : undefined;
  const previous =
    focused !== undefined && stack.length >= 2 && groups
      ? (focusName(groups, stack[stack.length - 2]!) ?? '')
      : undefined;

  // Own stack: levels at the top that no longer name a group go.
  useEffect(() => {
    if (controlled || !groups || own.length === 0) return;
    const keys = new Set(groups.map(groupKey));
    let end = own.length;
    while (end > 0 && !keys.has(own[end - 1])) end--;
    if (end !== own.length) setOwn(own.slice(0, end));
  }, [controlled, groups, own]);

  // Own stack: a newly selected row outside the focus widens it until the row is in view.
  const seen = useRef(selected);
  useEffect(() => {
    if (selected === seen.current) return;
    seen.current = selected;
    if (controlled || !selected || !groups || own.length === 0) return;
    for (let n = own.length; n > 0; n--) {
      const part = own.slice(0, n);
      const rows = focusFolderGroups(groups, part).flatMap((g) => flatRows(g.items));
      if (rows.some((r) => r.id === selected)) {
        if (n !== own.length) setOwn(part);
        return;
      }
    }
    setOwn(NO_STACK);
  }, [selected, controlled, groups, own]);

  const focusInto = (group: FolderListGroup) => {
    const key = groupKey(group);
    if (key === undefined) return;
    if (group.collapsed) group.onToggle?.();
    setStack(enterFocus(stack, key));
  };

  return { stack, setStack, focused, previous, focusInto };
}
