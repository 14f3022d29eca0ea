/*
 * Checks the pure width functions without drawing a grid: how a default is chosen, how a label
 * widens it, how a dragged width is clamped and how a stored map is read. Label cases compare
 * against `headWidth` itself, so they follow its measure and fix no pixel counts of their own.
 */
import { describe, expect, it } from 'vitest';
import { clampWidth, widthOf, widthsOf, withWidth } from './column-widths';
import { headWidth } from './head-width';

describe('column widths', () => {
  it('defaults by name, host and type', () => {
    expect(widthOf({}, '@title', undefined)).toBe(320);
    expect(widthOf({}, '@created', 'date')).toBe(152);
    expect(widthOf({}, '@folder', 'text')).toBe(180);
    expect(widthOf({}, 'state', 'status')).toBe(132);
    expect(widthOf({}, 'ok', 'checkbox')).toBe(72);
    // The host's 200 wins over the 180 of type text; in the next line an unknown type falls back
    // to that 180.
    expect(widthOf({}, '@table', 'text', 200)).toBe(200);
    expect(widthOf({}, 'odd', 'weird')).toBe(180);
    expect(widthOf({ state: 240 }, 'state', 'status')).toBe(240);
  });

  it('widens a default to what its head needs to show the whole label, and keeps a stored width', () => {
    const cases: Array<[string, string, string, number]> = [
      // name, type, label, the type's own width
      ['done', 'checkbox', 'done', 72],
      ['done', 'checkbox', '完成', 72],
      ['when', 'date', '最后一次审阅的日期和时间', 152],
      ['state', 'status', 'Current state of the work', 132],
    ];
    for (const [name, type, label, own] of cases) {
      const width = widthOf({}, name, type, undefined, label);
      expect(width, label).toBe(Math.max(own, headWidth(label)));
      // Proves that the label does the widening in each case; without it the maximum above could
      // pass on the type's width alone.
      expect(width, label).toBeGreaterThan(own);
      // A stored width equal to the type's own stays, although the head would need more.
      expect(widthOf({ [name]: own }, name, type, undefined, label), label).toBe(own);
    }
    // Wide characters take more room than as many narrow ones.
    expect(headWidth('完成')).toBeGreaterThan(headWidth('do'));
    // A label that fits leaves the type's width; a huge one stops at the largest width.
    expect(widthOf({}, 'owner', 'text', undefined, 'owner')).toBe(180);
    expect(widthOf({}, '@table', 'text', 200, 'Table')).toBe(200);
    expect(widthOf({}, 'long', 'text', undefined, 'x'.repeat(400))).toBe(960);
  });

  it('clamps to whole pixels between the least and largest width', () => {
    expect([clampWidth(10), clampWidth(2000), clampWidth(100.6)]).toEqual([64, 960, 101]);
  });

  it('reads only whole positive widths and removes an entry', () => {
    // 100.4 is rounded to 100, while the string and the negative number are dropped.
    expect(widthsOf({ a: 100.4, b: 'x', c: -3 })).toEqual({ a: 100 });
    expect(widthsOf('nope')).toEqual({});
    expect(withWidth({ a: 1, b: 2 }, 'a', null)).toEqual({ b: 2 });
  });
});
