/*
 * Tests the list and detail split from its pure helpers up to the rendered component. The width
 * and event helpers are called directly, with plain numbers and a small hand-built DOM. The
 * component tests run on a faked layout: a shared `width` is what the root measures, and `resize`
 * holds the observer callback, so a test changes `width` first and then calls `resize` inside
 * `act`. Stored widths go through the real `localStorage` under the key `w`.
 */
import '../ui/test-texts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import {
  clampListWidth,
  escapeTaken,
  hitsCurrentRow,
  ListDetail,
  type ListDetailProps,
} from './list-detail';
import { NestedListContext, PageItemWindowsContext } from '../notebook/page-contexts';
import { slot } from '../notebook/sidebar-list-slot';

/**
 * In a 1000 px container these let the list range from 280 to 1000 - 320 = 680 px.
 */
const bounds = { minList: 280, minDetail: 320 };

describe('clampListWidth', () => {
  it.each([
    [400, 1000, 400],
    [250.6, 1000, 280],
    [900, 1000, 680],
    [500.4, 1000, 500],
    [NaN, 1000, 280],
    [500, NaN, 280],
    [500, 500, 280],
  ])('%d in %d is %d', (value, container, width) => {
    // The value is rounded before it is bounded: 250.6 becomes 251 and is raised to 280, while 900
    // is cut to 680. A 500 px container leaves only 180 px beside the detail, so the list minimum
    // wins. A container that is not a number counts as 0, which ends at 280 too.
    expect(clampListWidth(value, container, bounds)).toBe(width);
  });
});

describe('hitsCurrentRow and escapeTaken', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });
  // Builds two current rows, one inside `#list` and one outside, so that a match on `aria-current`
  // alone is not enough to pass.
  function page() {
    document.body.innerHTML = `
      <div id="list">
        <div id="current" aria-current="true"><span id="name">A</span><input id="field"><button id="menu" aria-haspopup="menu">…</button></div>
        <div id="other"><span id="other-name">B</span></div>
      </div>
      <div aria-current="true"><span id="outside">C</span></div>`;
    return document.getElementById('list')!;
  }
  // The point can stay at 0, 0 because each target is connected; coordinates are used only when
  // the target has left the document.
  const hit = (id: string, list: Element) =>
    hitsCurrentRow({
      target: document.getElementById(id),
      currentTarget: list,
      clientX: 0,
      clientY: 0,
    });

  it('counts the current row of this list only, outside its fields and popup openers', () => {
    const list = page();
    expect(hit('name', list)).toBe(true);
    expect(hit('field', list)).toBe(false);
    expect(hit('menu', list)).toBe(false);
    expect(hit('other-name', list)).toBe(false);
    expect(hit('outside', list)).toBe(false);
  });

  it('gives Escape to a prevented event, a focused field or an open menu', () => {
    page();
    expect(escapeTaken({ defaultPrevented: true })).toBe(true);
    expect(escapeTaken({ defaultPrevented: false })).toBe(false);
    (document.getElementById('field') as HTMLInputElement).focus();
    expect(escapeTaken({ defaultPrevented: false })).toBe(true);
    // The field gives up focus first, so that the next `true` can come only from the open menu.
    (document.activeElement as HTMLElement).blur();
    document.body.insertAdjacentHTML('beforeend', '<div role="menu" data-state="open"></div>');
    expect(escapeTaken({ defaultPrevented: false })).toBe(true);
  });
});

describe('ListDetail', () => {
  let width = 1000;
  // The callback of the observer built last, to be called by hand because the stub never reports a
  // size.
  let resize: (() => void) | null = null;
  beforeEach(() => {
    localStorage.clear();
    width = 1000;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          resize = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      // Only the component's root follows `width`; any other element measures 200 px.
      const w = this.getAttribute('data-slot') === 'list-detail' ? width : 200;
      return {
        width: w,
        height: 100,
        top: 0,
        left: 0,
        right: w,
        bottom: 100,
        x: 0,
        y: 0,
        toJSON: () => ({}),
      };
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // `props` is spread last, so a test can replace any of the defaults above it.
  const layout = (props: Partial<ListDetailProps> = {}) => (
    <ListDetail
      list={<div aria-current="true">row</div>}
      detail={<p>detail</p>}
      widthKey="w"
      {...props}
    />
  );
  const listPane = () => document.querySelector<HTMLElement>('[data-ui-id="list-detail-list"]');

  // With none stored, the list takes half of the container less the handle, to the pixel.
  it.each([
    ['abc', 350],
    ['0', 350],
    ['-5', 350],
    ['250.6', 251],
    ['400.4', 400],
  ])('reads a stored width %j as %d px in a 700 px wide split', (stored, px) => {
    // Must be stored before rendering, since the component reads the width once, when its state is
    // created.
    localStorage.setItem('w', stored);
    width = 700;
    // The lowered split width keeps 700 px side by side, and the bounds allow 140 to 600 px. The
    // first three values count as none stored, which gives (700 - 1) / 2 = 349.5, rounded to 350.
    render(layout({ splitMinWidth: 600, minDetailWidth: 100, minListWidth: 140 }));
    expect(listPane()!.style.width).toBe(`${px}px`);
  });

  it('is side by side at exactly its split width and narrow one pixel below', () => {
    width = 900;
    render(layout({ detailOpen: true, onBack: () => {} }));
    expect(listPane()).not.toBeNull();
    expect(screen.getByRole('separator', { name: 'Resize the list' })).toBeInTheDocument();
    width = 899;
    // Changing `width` renders nothing by itself; the component measures again only when the
    // observer calls back.
    act(() => resize!());
    expect(listPane()).toBeNull();
    expect(screen.getByRole('button', { name: 'Back to list' })).toBeInTheDocument();
  });

  it('shows the detail alone after a double click on the current row, and Escape returns', () => {
    const told: boolean[] = [];
    render(layout({ onDetailOnly: (only) => told.push(only) }));
    fireEvent.doubleClick(screen.getByText('row'));
    expect(listPane()).toBeNull();
    expect(document.querySelector('[data-slot="list-detail"]')).toHaveAttribute(
      'data-solo',
      'true',
    );
    expect(screen.getByRole('button', { name: 'Back to list' })).toHaveAttribute(
      'aria-keyshortcuts',
      'Escape',
    );
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(listPane()).not.toBeNull();
    // The first `false` is the report on mount, then come entering the solo view and leaving it.
    expect(told).toEqual([false, true, false]);
  });

  it('opens no solo view when nested', () => {
    render(<NestedListContext.Provider value={true}>{layout()}</NestedListContext.Provider>);
    fireEvent.doubleClick(screen.getByText('row'));
    expect(listPane()).not.toBeNull();
  });

  it('fits the content and forgets a stored width on a double click of the handle', () => {
    localStorage.setItem('w', '300');
    render(layout({ defaultWidth: 'content', minListWidth: 140 }));
    expect(listPane()!.style.width).toBe('300px');
    fireEvent.doubleClick(screen.getByRole('separator'));
    expect(localStorage.getItem('w')).toBeNull();
    // Without a stored width the pane fits its content again, capped at min(320, 1000 - 320) = 320
    // px.
    expect(listPane()!.style.width).toBe('max-content');
    expect(listPane()!.style.maxWidth).toBe('320px');
  });

  it('moves its list into the sidebar slot while it may, and back when solo view opens', () => {
    const place = document.createElement('div');
    document.body.append(place);
    act(() => slot.set(place));
    render(layout({ sidebar: true }));
    const root = document.querySelector('[data-slot="list-detail"]')!;
    expect(root).toHaveAttribute('data-list-in-sidebar', 'true');
    expect(place.querySelector('[data-ui-id="list-detail-list"]')).not.toBeNull();
    // Solo view gives up the claim on the sidebar, so the list pane leaves the slot.
    fireEvent.doubleClick(screen.getByText('row'));
    expect(root).toHaveAttribute('data-solo', 'true');
    expect(place.querySelector('[data-ui-id="list-detail-list"]')).toBeNull();
    // The slot is shared by the whole module, so it is emptied before its element goes.
    act(() => slot.set(null));
    place.remove();
  });

  it('opens the current item in a window of its own when the page can', () => {
    const open = vi.fn();
    render(
      <PageItemWindowsContext.Provider value={{ open, item: null }}>
        {layout({ itemKey: 'Notes/A' })}
      </PageItemWindowsContext.Provider>,
    );
    fireEvent.doubleClick(screen.getByText('row'));
    expect(open).toHaveBeenCalledExactlyOnceWith('Notes/A');
    // Handing the item to a window takes the place of solo view, so the split stays as it was.
    expect(document.querySelector('[data-slot="list-detail"]')).not.toHaveAttribute('data-solo');
  });
});
