/*
 * Tests the way from a DOM element to its location text, and from a right-click to the page menu.
 * The first part builds HTML or renders components and checks the item, source place and label
 * found for an element. The second part takes snapshots of right-clicks and renders the menu from
 * hand-made ones. Items come from `data-ai-item` attributes in the DOM, while source stamps come
 * from `data-ai-src` props, which the components here don't pass on to any element.
 */
import '../ui/test-texts';
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createPortal } from 'react-dom';
import {
  createLocator,
  elementLocationText,
  itemOf,
  layersFrom,
  placeOf,
  visibleLabel,
} from './locator';
import { listenForLocationMenu, snapshot, type LocationSnapshot } from './location-menu';
import { PageContextMenuView } from './page-context-menu';
import { LOCATION_HEADER } from './location-text';

/**
 * Splits the stamps in two: files under `~/kits/` fill a place's `shared`, others its `code`.
 */
const shared = (f: string) => f.startsWith('~/kits/');
const opts = { header: LOCATION_HEADER, isShared: shared };

/**
 * Replaces the whole body, so ids can repeat from case to case. The markup has to be in the
 * document for `getElementById` to find it.
 */
function dom(html: string): HTMLElement {
  document.body.innerHTML = html;
  return document.body;
}

describe('itemOf', () => {
  // The nearest item around the element wins, and keys are joined from that item inward: `a` and
  // `b` give `a/b`, without the outer `no`. An element with no item around it takes the single one
  // it holds. A label of 61 characters becomes 59 plus the ellipsis, 60 in all.
  it.each([
    [
      'inner of two nested items, keys up to it only',
      '<div data-ai-item="/o/" data-ai-item-key="no"><div data-ai-item="/n/T/In/" data-ai-item-key="a"><div data-ai-item-key="b"><span id="e"></span></div></div></div>',
      { path: '/n/T/In/', key: 'a/b' },
    ],
    [
      'a card around one item',
      '<div id="e"><div data-ai-item="/n/T/Row/" data-ai-item-label="Row label"></div></div>',
      { path: '/n/T/Row/', label: 'Row label' },
    ],
    [
      'a label equal to the folder name is dropped',
      '<div data-ai-item="/n/T/Idea/" data-ai-item-label="Idea"><span id="e"></span></div>',
      { path: '/n/T/Idea/' },
    ],
    [
      'a label equal to the body file name is dropped',
      '<div data-ai-item="/n/T/Idea/Idea.md" data-ai-item-label="Idea"><span id="e"></span></div>',
      { path: '/n/T/Idea/Idea.md' },
    ],
    [
      'a long label is cut to 60',
      `<div data-ai-item="/a/" data-ai-item-label="${'x'.repeat(61)}"><span id="e"></span></div>`,
      { path: '/a/', label: `${'x'.repeat(59)}…` },
    ],
  ])('%s', (_n, html, item) => {
    dom(html);
    expect(itemOf(document.getElementById('e')!)?.item).toEqual(item);
  });

  // With two candidates neither can be preferred, so the result itself is null.
  it('an element holding two separate items has none', () => {
    dom('<div id="e"><div data-ai-item="/a/"></div><div data-ai-item="/b/"></div></div>');
    expect(itemOf(document.getElementById('e')!)).toBeNull();
  });
});

describe('source places through the component tree', () => {
  // The stamp is declared in the type but not used in the markup, so it can be found only through
  // the component tree.
  function Card({ children }: { children: React.ReactNode; 'data-ai-src'?: string }) {
    return <div data-testid="card">{children}</div>;
  }
  function Page(_: { 'data-ai-src'?: string; children?: React.ReactNode }) {
    return (
      <Card data-ai-src="~/kits/card.tsx:5">
        <button data-testid="btn">
          <span data-testid="label">Open note</span>
        </button>
      </Card>
    );
  }

  it('names the app’s code with the kit as shared, and writes the pointer only when worth it', () => {
    render(
      <div data-ai-item="/n/T/A/">
        <Page data-ai-src="~/desktop/renderer/src/Page.tsx:12" />
      </div>,
    );
    const btn = screen.getByTestId('btn');
    // The third argument is the element actually pointed at, inside the button. Its text is
    // already the code's label, so the expected place has no pointer.
    const { place } = placeOf(btn, opts, screen.getByTestId('label'));
    // The leading `~/` is gone from both paths. The app's page is the code although the kit's card
    // is nearer to the button.
    expect(place).toEqual({
      items: [{ path: '/n/T/A/' }],
      code: { path: 'desktop/renderer/src/Page.tsx', line: 12, label: 'Open note' },
      shared: { path: 'kits/card.tsx', line: 5 },
    });
    expect(createLocator(opts).text(btn)).toBe(
      'Tabulo Location · item: /n/T/A/ · code: desktop/renderer/src/Page.tsx:12 "Open note" · shared: kits/card.tsx:5',
    );
  });

  // The paragraph is rendered straight into the body, so its DOM ancestors don't lead to `Opener`.
  it('follows a portal back to the component that opened it', () => {
    function Opener(_: { 'data-ai-src'?: string }) {
      return createPortal(<p data-testid="in-portal">hi</p>, document.body);
    }
    render(<Opener data-ai-src="~/desktop/renderer/src/Opener.tsx:3" />);
    // Layers without a stamp are dropped; the first one left is the nearest stamped component.
    const owners = layersFrom(screen.getByTestId('in-portal')).filter((l) => l.stamp);
    expect(owners[0]!.stamp).toEqual({ file: '~/desktop/renderer/src/Opener.tsx', line: 3 });
  });

  // Plain HTML has no component tree, so there is no code field, and the button's text isn't
  // written either.
  it('without stamps a place is its item alone', () => {
    dom('<div data-ai-item="/n/T/A/"><button id="b">x</button></div>');
    expect(createLocator(opts).text(document.getElementById('b')!)).toBe(
      'Tabulo Location · item: /n/T/A/',
    );
  });
});

describe('quick location text and labels', () => {
  // The `data-ai-location` name takes the place of a source path in the code field. An element
  // with neither a name nor an item gives the bare header, not null.
  it.each([
    [
      '<ul data-ai-location="notesList"><li data-ai-item="/n/T/A/" data-ai-item-label="A note"><span id="e">x</span></li></ul>',
      'Tabulo Location · item: /n/T/A/ "A note" · code: notesList',
    ],
    ['<div><span id="e">x</span></div>', 'Tabulo Location'],
  ])('%s', (html, text) => {
    dom(html);
    expect(elementLocationText(document.getElementById('e')!)).toBe(text);
  });

  it('visible text falls back to aria-label, title and placeholder', () => {
    dom('<button id="a" aria-label="  Close  "></button><input id="b" placeholder="Find"/>');
    expect(visibleLabel(document.getElementById('a')!)).toBe('Close');
    expect(visibleLabel(document.getElementById('b')!)).toBe('Find');
  });
});

describe('right-click snapshots', () => {
  it('a password field offers no selected text; a plain field does', () => {
    dom(
      '<input id="p" type="password" value="secret"/><input id="t" value="hello"/><input id="c" type="checkbox"/>',
    );
    const p = document.getElementById('p') as HTMLInputElement;
    // The whole value is selected, so an empty result can come only from the password rule and not
    // from a missing selection.
    p.setSelectionRange(0, 6);
    const t = document.getElementById('t') as HTMLInputElement;
    // Offsets 1 to 3 of `hello` are `el`; the end is exclusive.
    t.setSelectionRange(1, 3);
    // Never dispatched: `snapshot` takes the target separately and reads only the coordinates from
    // the event.
    const ev = new MouseEvent('contextmenu', { clientX: 1, clientY: 1 });
    expect(snapshot(ev, p)?.selected).toBe('');
    expect(snapshot(ev, t)?.selected).toBe('el');
    // Null also requires that no element was picked at that point, as a picked one would be enough
    // for a snapshot.
    expect(snapshot(ev, document.getElementById('c')!)).toBeNull();
  });

  it('a right-click another handler took, or one inside the locator’s own interface, opens nothing', async () => {
    dom(
      '<input id="t" value="x"/><div data-ai-locator-ui=""><input id="u"/></div><div id="own"></div>',
    );
    // This handler runs on the element before the event bubbles to the window, where the listener
    // sees the default already prevented.
    document.getElementById('own')!.addEventListener('contextmenu', (e) => e.preventDefault());
    const seen: LocationSnapshot[] = [];
    const stop = listenForLocationMenu((s) => seen.push(s));
    fireEvent.contextMenu(document.getElementById('own')!);
    fireEvent.contextMenu(document.getElementById('u')!);
    // `fireEvent` returns false when the default was prevented, which means the browser's own menu
    // is held back.
    expect(fireEvent.contextMenu(document.getElementById('t')!)).toBe(false);
    // Comes before the first click's timer can fire and replaces it, so only the snapshot with x 9
    // is handed over.
    fireEvent.contextMenu(document.getElementById('t')!, { clientX: 9, clientY: 9 });
    // The snapshot arrives by timer, and `stop` clears a pending one, so the wait has to come
    // first.
    await new Promise((r) => setTimeout(r, 5));
    stop();
    expect(seen.map((s) => [s.x, s.field?.id])).toEqual([[9, 't']]);
  });
});

describe('PageContextMenuView', () => {
  const words = { cut: 'Cut', copy: 'Copy', paste: 'Paste' };
  const base = (over: Partial<LocationSnapshot>): LocationSnapshot => ({
    x: 5,
    y: 5,
    field: null,
    selected: '',
    restore() {},
    element: null,
    pointed: null,
    ...over,
  });
  // Reads each row as its text followed directly by its shortcut, as in `CutCtrl+X`, with ` (off)`
  // added for a disabled row.
  const items = () =>
    screen
      .getAllByRole('menuitem')
      .map((el) => `${el.textContent}${el.hasAttribute('data-disabled') ? ' (off)' : ''}`);

  // Cut needs a writable field and a selection, Copy only a selection, Paste only a writable
  // field. Outside a field, Copy is the only editing row. Each snapshot is built by a function, so
  // its input is created when the test runs.
  it.each([
    [
      'empty writable field',
      () => base({ field: Object.assign(document.createElement('input')) }),
      ['CutCtrl+X (off)', 'CopyCtrl+C (off)', 'PasteCtrl+V'],
    ],
    [
      'read-only field with a selection',
      () =>
        base({
          field: Object.assign(document.createElement('input'), { readOnly: true }),
          selected: 'ab',
        }),
      ['CutCtrl+X (off)', 'CopyCtrl+C', 'PasteCtrl+V (off)'],
    ],
    [
      'page selection outside fields',
      () => base({ selected: 'words' }),
      ['CopyCtrl+C', 'Owner row'],
    ],
  ])('%s', (_n, make, expected) => {
    render(
      <PageContextMenuView menu={make()} onClose={() => {}} words={words} modKey="Ctrl+">
        <div role="menuitem">Owner row</div>
      </PageContextMenuView>,
    );
    const shown = items();
    // Only the leading rows are compared, since the owner's row follows them and some cases don't
    // list it.
    expect(shown.slice(0, expected.length)).toEqual(expected);
    const menu = screen.getByRole('menu');
    expect(menu).toHaveAttribute('data-ai-locator-ui', '');
    expect(menu).toHaveAttribute('data-ai-location', 'pageContextMenu');
    // One separator stands between the editing rows and the owner's.
    expect(within(menu).queryAllByRole('separator')).toHaveLength(1);
  });

  it('only the owner’s rows, without a separator, when there is no field or selection; Copy writes the captured text', async () => {
    const writeText = vi.fn(async () => {});
    const { unmount } = render(
      <PageContextMenuView menu={base({})} onClose={() => {}} words={words}>
        <div role="menuitem">Owner row</div>
      </PageContextMenuView>,
    );
    expect(items()).toEqual(['Owner row']);
    expect(screen.queryByRole('separator')).toBeNull();
    // The first menu has to go before the second render, or the queries could find rows of both.
    unmount();
    const onClose = vi.fn();
    render(
      <PageContextMenuView
        menu={base({ selected: ' two words ' })}
        onClose={onClose}
        words={words}
        writeText={writeText}
      />,
    );
    expect(screen.getByRole('menuitem', { name: /Copy/ })).toHaveAttribute(
      'data-ui-id',
      'page-context-copy',
    );
    await userEvent.click(screen.getByRole('menuitem', { name: /Copy/ }));
    // Gives work that continues after the click time to finish before the checks.
    await new Promise((r) => setTimeout(r, 5));
    // The spaces at both ends must survive: the captured text is written as it was, not trimmed.
    expect(writeText).toHaveBeenCalledWith(' two words ');
    expect(onClose).toHaveBeenCalled();
  });
});
