// The sidebar pane's width: the stored choice, bounded by the window it sits in.
import { useState } from 'react';
import { clamp } from './resizable-divider';

export type SidebarSizeOptions = {
  storageKey: string;
  min: number;
  max: number;
  defaultWidth: number;
  /** Width of what holds the pane; 0 when it cannot be measured. */
  containerWidth: number;
  /** Room the pane leaves to the rest of the container. */
  keep: number;
};

export type SidebarSize = {
  width: number;
  min: number;
  max: number;
  set: (width: number | undefined) => void;
};

/** Bounded below by `min`, above by the larger of `min` and `max`, to the nearest pixel (halves up). */
export function clampSidebar(width: number, min: number, max: number): number {
  return clamp(width, min, max);
}

export function sidebarMax(
  options: Pick<SidebarSizeOptions, 'min' | 'max' | 'containerWidth' | 'keep'>,
): number {
  const { min, max, containerWidth, keep } = options;
  return containerWidth > 0 ? Math.max(min, Math.min(max, containerWidth - keep)) : max;
}

/** The stored width, or undefined when there is none usable. */
export function readWidth(storageKey: string): number | undefined {
  try {
    const text = window.localStorage.getItem(storageKey);
    if (text === null || text.trim() === '') return undefined;
    const value = Number(text);
    return Number.isFinite(value) && value > 0 ? value : undefined;
  } catch {
    return undefined;
  }
}

export function saveWidth(storageKey: string, width: number | undefined): void {
  try {
    if (width === undefined) window.localStorage.removeItem(storageKey);
    else window.localStorage.setItem(storageKey, String(width));
  } catch {
    // Storage refused: the width still holds for this window's life.
  }
}

export function useSidebarSize(options: SidebarSizeOptions): SidebarSize {
  const [chosen, setChosen] = useState(() => readWidth(options.storageKey));
  const max = sidebarMax(options);
  return {
    width: clampSidebar(chosen ?? options.defaultWidth, options.min, max),
    min: options.min,
    max,
    set: (width) => {
      setChosen(width);
      saveWidth(options.storageKey, width);
    },
  };
}
