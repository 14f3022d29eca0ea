/*
 * Renders the names list in jsdom and checks what reaches the DOM: line positions, toggles, click
 * handling, the drawn band and revealing by path. Since jsdom reports zero sizes, prototype
 * getters supply the two measures the component reads, and they have to be in place before a
 * render because measuring happens in a layout effect. Each test renders through one helper with
 * default props and then finds lines by their path attribute.
 */
import '../../ui/test-texts';
import { act, fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { CapsuleRecord } from '../records/capsule-record';
import { noteRecord } from '../testing/note-record';
import { CapsuleNames, type CapsuleNamesProps } from './capsule-names';

const row = (path: string): CapsuleRecord => noteRecord(path);
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => row(`r${String(i).padStart(3, '0')}`));

// jsdom lays nothing out: the list is 600 px wide and the scroll area shows 400 px.
const sizes = { width: 600, height: 400 };
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get(this: HTMLElement) {
      // Answers by element, so the list gets a width while other elements keep reporting 0, as
      // jsdom does.
      return this.dataset.uiId === 'capsule-names' ? sizes.width : 0;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.dataset.scroller !== undefined ? sizes.height : 0;
    },
  });
});
afterAll(() => {
  // The element's own measures come back from the prototype below.
  delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
  // Deleting the overrides uncovers the getters that jsdom defines on Element, further up the
  // prototype chain.
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
});

/**
 * The wrapping div is needed because the component takes its own parent element as the scroller.
 * Overrides are spread last, so they win over the defaults, and the merged props are returned for
 * rerenders and for reading the mocks.
 */
function names(more: Partial<CapsuleNamesProps> = {}) {
  const props: CapsuleNamesProps = {
    items: rows(10),
    depths: new Map(),
    parents: new Set(),
    isExpanded: () => false,
    onToggle: vi.fn(),
    renderHead: (head) => String(head.head),
    onOpen: vi.fn(),
    menu: () => null,
    rowLocation: 'table-row',
    ...more,
  };
  const view = render(
    <div data-scroller="">
      <CapsuleNames {...props} />
    </div>,
  );
  return { ...view, props };
}
/**
 * Despite the cast, this gives null for a line outside the drawn band, which the last test relies
 * on.
 */
const line = (path: string) =>
  document.querySelector(
    `[data-ai-instance="${path}"][data-ai-location="table-row"]`,
  ) as HTMLElement;

describe('CapsuleNames', () => {
  it('flows names into as many columns as fit unless asked for one, each column running down', () => {
    const { rerender, props } = names();
    const list = document.querySelector('[data-ui-id="capsule-names"]') as HTMLElement;
    expect(list.dataset.columns).toBe('2');
    // Ten rows in two columns: five lines each; the second column starts at (600 − 32) / 2 + 32.
    expect(list.style.height).toBe('160px');
    expect([line('r004').style.top, line('r004').style.left]).toEqual(['128px', '0px']);
    expect([line('r005').style.top, line('r005').style.left]).toEqual(['0px', '316px']);
    expect(line('r005').style.width).toBe('284px');
    rerender(
      <div data-scroller="">
        <CapsuleNames {...props} single />
      </div>,
    );
    expect(list.dataset.columns).toBe('1');
    // One column puts all ten rows under each other: 10 × 32 = 320 px.
    expect(list.style.height).toBe('320px');
  });

  it('draws a toggle for parents and a spacer beside them, and neither when no row has sub-rows', () => {
    names({ parents: new Set(['r000']), isExpanded: (p) => p === 'r000' });
    const toggle = line('r000').querySelector('[data-ui-id="capsule-table-toggle"]') as HTMLElement;
    expect(toggle.getAttribute('aria-label')).toBe('Collapse');
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    expect(line('r001').querySelector('[data-ui-id="capsule-table-toggle"]')).toBeNull();
    expect(line('r001').firstElementChild?.getAttribute('aria-hidden')).toBe('true');
    // Empties the page first, since the lookup searches the whole document and would find the
    // first render's line.
    document.body.innerHTML = '';
    names();
    expect(line('r001').firstElementChild?.getAttribute('data-ui-id')).toBe('capsule-names-open');
  });

  it('opens on a click, picks with a modifier, starts naming on a double click', () => {
    const onPick = vi.fn();
    const onStartNaming = vi.fn();
    const { props } = names({ onPick, onStartNaming, picked: new Set(['r002']) });
    const open = (p: string) =>
      line(p).querySelector('[data-ui-id="capsule-names-open"]') as HTMLElement;
    fireEvent.click(open('r001'));
    fireEvent.click(open('r003'), { metaKey: true });
    fireEvent.doubleClick(open('r004'));
    expect(props.onOpen).toHaveBeenCalledWith('r001');
    expect(onPick).toHaveBeenCalledWith('r003', { meta: true, shift: false });
    expect(onStartNaming).toHaveBeenCalledWith('r004');
    // A row that is not picked has no aria-pressed at all, rather than "false".
    expect(open('r002').getAttribute('aria-pressed')).toBe('true');
    expect(open('r001').hasAttribute('aria-pressed')).toBe(false);
  });

  it('draws only the band near the view, and scrolls a revealed row in, leaving an unknown path alone', () => {
    const reveal = createRef<((path: string) => void) | null>();
    names({ items: rows(400), single: true, revealRef: reveal });
    const scroller = document.querySelector('[data-scroller]') as HTMLElement;
    // From the top: 0 to 200 + 400 + 600 px of 32 px lines.
    expect(document.querySelectorAll('[data-ai-location="table-row"]').length).toBe(
      Math.ceil(1200 / 32),
    );
    // A path without a place in the layout returns before the scroll position is touched.
    act(() => reveal.current!('nowhere'));
    expect(scroller.scrollTop).toBe(0);
    // Revealing also measures again, which sets state, so act lets the new band render before the
    // checks below.
    act(() => reveal.current!('r300'));
    // Below the view: its bottom comes to the visible bottom (jsdom places the list at 0).
    expect(scroller.scrollTop).toBe(300 * 32 + 32 - 400);
    expect(line('r300')).not.toBeNull();
    // The scroll ends at 9232, stored as 9200, so the band now starts at 8600 px, far below the
    // first line.
    expect(line('r000')).toBeNull();
  });
});
