// Test-only: jsdom lays nothing out, so an element's box comes from its data-box attribute,
// "width height" or "left top width height"; elements without one have an empty box.
const real = Element.prototype.getBoundingClientRect;

export function stubBoxes(): () => void {
  Element.prototype.getBoundingClientRect = function (this: Element) {
    const parts = (this.getAttribute('data-box') ?? '0 0').split(' ').map(Number);
    const [left, top, width, height] = parts.length === 4 ? parts : [10, 10, ...parts];
    return {
      left,
      top,
      width,
      height,
      right: left! + width!,
      bottom: top! + height!,
      x: left,
      y: top,
      toJSON: () => ({}),
    } as DOMRect;
  };
  return () => {
    Element.prototype.getBoundingClientRect = real;
  };
}

export const FAKE_TIMERS = {
  toFake: [
    'setTimeout',
    'clearTimeout',
    'requestAnimationFrame',
    'cancelAnimationFrame',
    'performance',
  ] as const,
};
