// The drag-over, drag-leave and drop handlers of one drop target of a folder list. Only drags of
// the list's own rows count; the innermost target keeps the event from the targets around it.
import type { DragEvent } from 'react';
import { DRAG_MIME, carriesRows, readDragIds } from './folder-list-model';

export type SetHighlight = (next: (current: string | null) => string | null) => void;

export interface DropTarget {
  /** The target's key for this event's pointer position, or null when it takes nothing here. */
  keyAt: (event: DragEvent<HTMLElement>) => string | null;
  owns: (key: string) => boolean;
  setHighlight: SetHighlight;
  onDrop: (ids: string[], key: string) => void;
}

export function dropTargetProps(target: DropTarget) {
  return {
    onDragOver(event: DragEvent<HTMLElement>) {
      if (!carriesRows(event.dataTransfer.types)) return;
      const key = target.keyAt(event);
      if (key === null) return;
      event.preventDefault();
      event.stopPropagation();
      event.dataTransfer.dropEffect = 'move';
      target.setHighlight(() => key);
    },
    onDragLeave(event: DragEvent<HTMLElement>) {
      const into = event.relatedTarget;
      if (into instanceof Node && event.currentTarget.contains(into)) return;
      target.setHighlight((current) => (current !== null && target.owns(current) ? null : current));
    },
    onDrop(event: DragEvent<HTMLElement>) {
      if (!carriesRows(event.dataTransfer.types)) return;
      const key = target.keyAt(event);
      if (key === null) return;
      event.preventDefault();
      event.stopPropagation();
      target.setHighlight(() => null);
      const ids = readDragIds(event.dataTransfer.getData(DRAG_MIME));
      if (ids) target.onDrop(ids, key);
    },
  };
}

/** Starts a drag of `ids` with the list's own data type. */
export function writeDragData(event: DragEvent<HTMLElement>, ids: readonly string[]): void {
  event.dataTransfer.setData(DRAG_MIME, JSON.stringify(ids));
  event.dataTransfer.effectAllowed = 'move';
}

/** The handlers of a target that is one key wherever the pointer is on it. */
export function dropOnKey(
  key: string,
  setHighlight: SetHighlight,
  onDrop: (ids: string[]) => void,
) {
  return dropTargetProps({ keyAt: () => key, owns: (k) => k === key, setHighlight, onDrop });
}
