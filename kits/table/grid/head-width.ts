// The width a column head needs to show its whole label: the label in the head's type, its
// icon, the sort arrow and the cell's room around them. A default column width is never less,
// so that a short type's width ("done" as a checkbox) does not cut the name it shows.

/** Head room beside the label: cell and button padding, icon, gaps, sort arrow, handle. */
const HEAD_CHROME = 62;
/** The head's type: text-xs, font-medium. */
const HEAD_FONT_PX = 12;

const measured = new Map<string, number>();
let context: OffscreenCanvasRenderingContext2D | null | undefined;

function textContext(): OffscreenCanvasRenderingContext2D | null {
  if (context !== undefined) return context;
  context = null;
  if (typeof OffscreenCanvas === 'undefined' || typeof document === 'undefined') return context;
  const made = new OffscreenCanvas(1, 1).getContext('2d');
  if (made) {
    made.font = `500 ${HEAD_FONT_PX}px ${getComputedStyle(document.documentElement).fontFamily}`;
    context = made;
  }
  return context;
}

/** Where nothing can measure: wide (CJK, full-width) characters an em, others a little over half. */
function estimate(text: string): number {
  let width = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    const wide =
      (code >= 0x1100 && code <= 0x115f) ||
      (code >= 0x2e80 && code <= 0xa4cf) ||
      (code >= 0xac00 && code <= 0xd7a3) ||
      (code >= 0xf900 && code <= 0xfaff) ||
      (code >= 0xfe30 && code <= 0xfe4f) ||
      (code >= 0xff00 && code <= 0xff60) ||
      (code >= 0xffe0 && code <= 0xffe6) ||
      code >= 0x20000;
    width += wide ? HEAD_FONT_PX : HEAD_FONT_PX * 0.62;
  }
  return width;
}

/** The least width, in whole pixels, at which a head shows `label` uncut. */
export function headWidth(label: string): number {
  const known = measured.get(label);
  if (known !== undefined) return known;
  const text = textContext()?.measureText(label).width ?? estimate(label);
  const width = Math.ceil(text) + HEAD_CHROME;
  measured.set(label, width);
  return width;
}
