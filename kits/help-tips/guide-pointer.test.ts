/*
 * Checks how a control is found on the page and what happens to the ring drawn around it. Each
 * test puts small elements into the document, with their size given in data-box, and calls query
 * or pointAt on them. Fake timers stand in for the real clock, so the waits are stepped through to
 * just before and just after their limits. The outcome is read from the result of pointAt, the
 * ring elements in the document, pointedStore and the onHit spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  GONE_MS,
  SHOW_MS,
  WAIT_MS,
  clearPointer,
  pointAt,
  pointedStore,
  query,
} from './guide-pointer';
import { FAKE_TIMERS, stubBoxes } from './testing/boxes';

let restore: () => void;
beforeEach(() => {
  restore = stubBoxes();
  vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] });
});
afterEach(() => {
  // The pointed control lives in the pointer module, not in the test, so a ring left standing
  // would carry over into the next one.
  clearPointer();
  vi.useRealTimers();
  restore();
  document.body.innerHTML = '';
});

function control(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  const el = holder.firstElementChild as HTMLElement;
  document.body.append(el);
  return el;
}
const rings = () => document.querySelectorAll('[data-guide-pointer].tb-guide-ring');
/**
 * The clock has to move before the promise is awaited; awaiting it first would hang, as nothing
 * else advances the fake time.
 */
const settle = async <T>(promise: Promise<T>, ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
  return promise;
};

describe('finding a control', () => {
  it('prefers ids in the order given, the first visible element in document order', () => {
    control('<button data-ui-id="b" data-box="0 0"></button>');
    const first = control('<button data-ui-id="b" data-box="5 5"></button>');
    control('<button data-ui-id="b" data-box="5 5"></button>');
    // No "a" exists yet, so the search falls through to "b" and skips the one with an empty box.
    // Once "a" is added it wins, though it comes last in the document.
    expect(query({ ui: ['a', 'b'] }, false)).toBe(first);
    const a = control('<button data-ui-id="a" data-box="5 5"></button>');
    expect(query({ ui: ['a', 'b'] }, false)).toBe(a);
    // The quote in the value would break an attribute selector that did not escape it.
    expect(query({ at: 'x"y' }, false)).toBeNull();
    const at = control('<div data-ai-location=\'x"y\' data-box="5 5"></div>');
    expect(query({ at: 'x"y', ui: undefined }, false)).toBe(at);
  });
});

describe('pointing', () => {
  it('rings the control at once, reports a press on it, and lets the press through', async () => {
    const el = control('<button data-ui-id="go" data-box="40 20"><span>inner</span></button>');
    const onHit = vi.fn();
    const navigate = vi.fn();
    const pressed = vi.fn();
    el.addEventListener('pointerdown', pressed);
    // Resolves without the clock being advanced, and without opening the page, because the control
    // is already there.
    expect(await pointAt({ target: { ui: ['go'], page: 'all' }, navigate, onHit })).toBe('ok');
    expect(navigate).not.toHaveBeenCalled();
    expect(rings()).toHaveLength(1);
    expect(pointedStore.get()).toBe(el);
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(onHit).not.toHaveBeenCalled();
    // Pressing the inner span shows that a press on a child counts, while the press on the body
    // before it did not.
    el.querySelector('span')!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(onHit).toHaveBeenCalledTimes(1);
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(rings()).toHaveLength(0);
    expect(pointedStore.get()).toBeNull();
  });

  it('opens the page of a control that is not on screen and gives up after the wait', async () => {
    const navigate = vi.fn();
    const result = pointAt({ target: { ui: ['none'], page: 'settings' }, navigate });
    expect(navigate).toHaveBeenCalledWith('settings');
    let ended = false;
    void result.then(() => (ended = true));
    // Stops 50 ms short of the limit; the 100 ms that follow end 50 ms past it.
    await vi.advanceTimersByTimeAsync(WAIT_MS - 50);
    expect(ended).toBe(false);
    expect(await settle(result, 100)).toBe('missing');
    const short = pointAt({ target: { ui: ['none'], wait: 500 }, navigate });
    expect(await settle(short, 600)).toBe('missing');
  });

  it('finds a control that shows up while it looks', async () => {
    const result = pointAt({ target: { ui: ['late'] }, navigate: () => {} });
    await vi.advanceTimersByTimeAsync(1000);
    control('<button data-ui-id="late" data-box="5 5"></button>');
    expect(await settle(result, 60)).toBe('ok');
  });

  it('rings another instance as "soft" only after the full wait', async () => {
    control('<button data-ui-id="row" data-ai-instance="b" data-box="5 5"></button>');
    const result = pointAt({ target: { ui: ['row'], n: 'a' }, navigate: () => {} });
    // A control with the right id but instance "b" is not ringed while "a" may still turn up.
    await vi.advanceTimersByTimeAsync(WAIT_MS - 50);
    expect(rings()).toHaveLength(0);
    expect(await settle(result, 100)).toBe('soft');
    expect(rings()).toHaveLength(1);
  });

  it('follows a control drawn anew, and drops the ring when it stays away', async () => {
    const el = control('<button data-ui-id="x" data-box="5 5"></button>');
    const onHit = vi.fn();
    await pointAt({ target: { ui: ['x'] }, navigate: () => {}, onHit });
    el.remove();
    // An absence of 200 ms is within the grace time, so the ring moves to the new element. The
    // second absence runs to 100 ms past GONE_MS and ends it, without counting as a hit.
    await vi.advanceTimersByTimeAsync(200);
    const again = control('<button data-ui-id="x" data-box="5 5"></button>');
    await vi.advanceTimersByTimeAsync(50);
    expect(pointedStore.get()).toBe(again);
    expect(rings()).toHaveLength(1);
    again.remove();
    await vi.advanceTimersByTimeAsync(GONE_MS - 100);
    expect(rings()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(rings()).toHaveLength(0);
    expect(onHit).not.toHaveBeenCalled();
  });

  it('ends a ring after its show time without a report', async () => {
    control('<button data-ui-id="x" data-box="5 5"></button>');
    const onHit = vi.fn();
    await pointAt({ target: { ui: ['x'] }, navigate: () => {}, onHit });
    await vi.advanceTimersByTimeAsync(SHOW_MS - 100);
    expect(rings()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(rings()).toHaveLength(0);
    expect(onHit).not.toHaveBeenCalled();
  });

  it('lets a newer pointing cancel a look-up and remove the ring before it', async () => {
    control('<button data-ui-id="x" data-box="5 5"></button>');
    await pointAt({ target: { ui: ['x'] }, navigate: () => {} });
    const looking = pointAt({ target: { ui: ['none'] }, navigate: () => {} });
    // The earlier ring goes as soon as the new search starts, before that has found anything.
    expect(rings()).toHaveLength(0);
    const second = pointAt({ target: { ui: ['x'] }, navigate: () => {} });
    // The replaced search ends as "cancelled", not "missing", and leaves the newer ring alone.
    expect(await settle(looking, 100)).toBe('cancelled');
    expect(await second).toBe('ok');
    expect(rings()).toHaveLength(1);
  });
});
