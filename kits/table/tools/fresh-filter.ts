// The position of the filter that a picker has just added, for the window's one filter bar: its
// chip opens its editor once, at the bar's next drawing.
let fresh: number | null = null;

export function setFreshFilter(position: number): void {
  fresh = position;
}

export function readFreshFilter(): number | null {
  return fresh;
}

export function clearFreshFilter(): void {
  fresh = null;
}
