// Bringing a drawn row into view, found by its location and path.

function rowElement(rowLocation: string, path: string): Element | null {
  return document.querySelector(
    `[data-ai-location="${CSS.escape(rowLocation)}"][data-ai-instance="${CSS.escape(path)}"]`,
  );
}

/** Moves the row at `path` into view by the least amount, and flashes it when asked. */
export function scrollRowIntoView(rowLocation: string, path: string, flash: boolean): boolean {
  const el = rowElement(rowLocation, path);
  if (!el) return false;
  el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  if (flash) {
    for (const cell of el.querySelectorAll('td')) {
      cell.animate(
        [
          { backgroundColor: 'color-mix(in srgb, var(--primary) 22%, var(--background))' },
          { backgroundColor: 'var(--background)' },
        ],
        { duration: 1800 },
      );
    }
  }
  return true;
}
