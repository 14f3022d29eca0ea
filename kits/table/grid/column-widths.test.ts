import { describe, expect, it } from 'vitest';
import { clampWidth, widthOf, widthsOf, withWidth } from './column-widths';

describe('column widths', () => {
  it('defaults by name, host and type', () => {
    expect(widthOf({}, '@title', undefined)).toBe(320);
    expect(widthOf({}, '@created', 'date')).toBe(152);
    expect(widthOf({}, '@folder', 'text')).toBe(180);
    expect(widthOf({}, 'state', 'status')).toBe(132);
    expect(widthOf({}, 'ok', 'checkbox')).toBe(72);
    expect(widthOf({}, '@table', 'text', 200)).toBe(200);
    expect(widthOf({}, 'odd', 'weird')).toBe(180);
    expect(widthOf({ state: 240 }, 'state', 'status')).toBe(240);
  });

  it('clamps to whole pixels between the least and largest width', () => {
    expect([clampWidth(10), clampWidth(2000), clampWidth(100.6)]).toEqual([64, 960, 101]);
  });

  it('reads only whole positive widths and removes an entry', () => {
    expect(widthsOf({ a: 100.4, b: 'x', c: -3 })).toEqual({ a: 100 });
    expect(widthsOf('nope')).toEqual({});
    expect(withWidth({ a: 1, b: 2 }, 'a', null)).toEqual({ b: 2 });
  });
});
