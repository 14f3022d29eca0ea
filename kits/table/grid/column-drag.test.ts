import { describe, expect, it } from 'vitest';
import { dropPlace, edgeStep } from './column-drag';

// Heads 100 px wide: lead at 0, @title at 100, a at 200, b at 300.
const heads = ['lead', '@title', 'a', 'b'].map((name, i) => ({
  name,
  box: { left: i * 100, right: i * 100 + 100 },
}));

describe('column drop place', () => {
  it.each([
    [10, { anchor: 'lead', side: -1 }],
    [120, { anchor: '@title', side: -1 }],
    [180, null], // right half of the head to the left of a
    [240, null], // a's own head
    [320, null], // left half of the head to the right of a
    [380, { anchor: 'b', side: 1 }],
    [900, { anchor: 'b', side: 1 }],
  ])('at x=%i', (x, drop) => {
    expect(dropPlace(heads, 'a', x)).toEqual(drop);
  });

  it('grows the edge step to its greatest at 64 pixels deep', () => {
    expect([edgeStep(0), edgeStep(32), edgeStep(64), edgeStep(200)]).toEqual([0, 12, 24, 24]);
  });
});
