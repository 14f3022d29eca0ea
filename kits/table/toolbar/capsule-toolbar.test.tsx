/*
 * Renders the toolbar and the selection bar in a DOM and checks which controls appear, in which
 * order, and what they call. Width comes from a stubbed ResizeObserver, because the test DOM has
 * no layout: a test renders first, which registers the observer, and then calls resize. The
 * expected control lists are built from one another, so a change to the toolbar's order has to be
 * made in the base lists.
 */
import '../../ui/test-texts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DropdownMenuItem } from '../../ui/dropdown-menu';
import { CapsuleSelectionBar } from './capsule-selection-bar';
import { CapsuleToolbar, type CapsuleToolbarProps } from './capsule-toolbar';

// A resize observation the test drives: each call reports one content width to every observer.
const observers = new Set<(width: number) => void>();
/**
 * Stands in for the browser's observer by keeping one report function per instance in the shared
 * set between observe and disconnect.
 */
class DrivenResizeObserver {
  private report: (width: number) => void;
  constructor(callback: ResizeObserverCallback) {
    // The entry carries just contentRect.width, the one measure useNarrow reads; a hook that read
    // more would need a fuller entry here.
    this.report = (width) =>
      callback([{ contentRect: { width } } as ResizeObserverEntry], this as never);
  }
  observe() {
    observers.add(this.report);
  }
  disconnect() {
    observers.delete(this.report);
  }
  unobserve() {}
}
beforeEach(() => {
  // Has to be in place before a render, since useNarrow creates its observer when the element is
  // attached.
  vi.stubGlobal('ResizeObserver', DrivenResizeObserver);
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Drops reports left over from the finished test, so a later resize cannot reach an old toolbar.
  observers.clear();
});
/**
 * Wrapped in act so that the state change is rendered before the next assertion.
 */
const resize = (width: number) => act(() => observers.forEach((report) => report(width)));

function toolbar(props: Partial<CapsuleToolbarProps> = {}) {
  const onQuery = vi.fn();
  const onCreate = vi.fn();
  // The mock records the bare flag of each call and also writes it to the DOM, so a test can check
  // either.
  const view = vi.fn((bare: boolean) => <span data-ui-id="tabs" data-bare={bare} />);
  // Nearly every slot is filled by default, so a control missing from the result was hidden by the
  // toolbar. The query stays as given, because onQuery is a mock that feeds nothing back.
  const all: CapsuleToolbarProps = {
    title: 'Books',
    view,
    query: undefined,
    onQuery,
    onCreate,
    lead: <span data-ui-id="lead" />,
    tools: <span data-ui-id="tools" />,
    settings: <span data-ui-id="settings" />,
    actions: <span data-ui-id="actions" />,
    more: { label: 'More', spec: { items: [] } as never },
    createIn: <DropdownMenuItem>In A</DropdownMenuItem>,
    ...props,
  };
  const utils = render(<CapsuleToolbar {...all} />);
  return { ...utils, onQuery, onCreate, view };
}

/**
 * Lists ids in document order, so comparing with toEqual checks the sequence as well as the
 * presence. The toolbar's own id is left out.
 */
const shownIds = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-ui-id]')]
    .map((el) => el.getAttribute('data-ui-id')!)
    .filter((id) => id !== 'capsule-toolbar');

const KEPT = ['more-menu', 'capsule-toolbar-add', 'capsule-toolbar-add-in'];
/**
 * The open field's wrapper has the same id as the closed search button, so that id appears in both
 * states.
 */
const SEARCH = [
  'capsule-toolbar-search',
  'capsule-toolbar-search-input',
  'capsule-toolbar-search-close',
];
const ALL = ['lead', 'tabs', 'tools', 'capsule-toolbar-search', 'settings', 'actions', ...KEPT];
/**
 * The slice drops lead and tabs, which are written out again in front of the selection.
 */
const withSelection = ['lead', 'tabs', 'sel', ...ALL.slice(2)];
const searchingAll = ['lead', 'tabs', 'tools', ...SEARCH, 'settings', 'actions', ...KEPT];
const narrowSearch = [...SEARCH, 'settings', 'actions', ...KEPT];

describe('CapsuleToolbar', () => {
  // 559 and 560 pin the limit, which is exclusive: 560 is already wide. With rows picked and a
  // search open on a narrow toolbar, the search wins and the selection is hidden.
  it.each([
    ['wide', 800, false, false, ALL, false],
    ['wide, rows picked', 800, true, false, withSelection, false],
    ['wide, searching', 800, false, true, searchingAll, false],
    ['narrow', 559, false, false, ALL, true],
    ['narrow, rows picked', 559, true, false, ['tabs', 'sel', ...KEPT], true],
    ['narrow, searching', 559, false, true, narrowSearch, true],
    ['narrow, rows picked, searching', 559, true, true, narrowSearch, true],
    ['560 px is wide', 560, true, false, withSelection, false],
  ])('%s shows exactly its controls', (_name, width, picked, searching, expected, bare) => {
    const { container } = toolbar({
      selection: picked ? <span data-ui-id="sel" /> : undefined,
      query: searching ? 'du' : undefined,
    });
    resize(width);
    expect(shownIds(container)).toEqual(expected);
    // A narrow search draws no tabs at all, so there is no flag to check in those rows.
    if (expected.includes('tabs')) {
      expect(container.querySelector('[data-ui-id="tabs"]')).toHaveAttribute(
        'data-bare',
        String(bare),
      );
    }
    const add = screen.getByRole('button', { name: 'New' });
    // The accessible name stays "New" at both widths; only the visible text goes when narrow.
    expect(add.textContent).toBe(width < 560 ? '' : 'New');
  });

  it('keeps its form at a width of 0, and asks for bare tabs when narrow with a lead', () => {
    const { container, view } = toolbar();
    resize(400);
    // The toolbar starts out wide, so staying bare here shows that the 0 was ignored and the
    // answer for 400 kept.
    resize(0);
    expect(container.querySelector('[data-ui-id="tabs"]')).toHaveAttribute('data-bare', 'true');
    resize(900);
    expect(view).toHaveBeenLastCalledWith(false);
  });

  it('search: opens empty, focuses, closes on Escape with text, on an empty or blank blur, and by its button', async () => {
    const first = toolbar();
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(first.onQuery).toHaveBeenLastCalledWith('');
    // Without this, two toolbars would be on the page and the role queries below could find more
    // than one match.
    first.unmount();

    const outer = vi.fn();
    const { onQuery } = toolbar({ query: 'dune' });
    const input = screen.getByRole('textbox', { name: 'Search' });
    expect(input).toHaveFocus();
    expect(input).toHaveAttribute('placeholder', 'Search names, notes and groups');
    // Listening on the document shows whether Escape gets out of the field, where an enclosing
    // dialog or shortcut might act on it.
    document.addEventListener('keydown', outer);
    fireEvent.keyDown(input, { key: 'Escape' });
    document.removeEventListener('keydown', outer);
    expect(outer).not.toHaveBeenCalled();
    expect(onQuery).toHaveBeenLastCalledWith(undefined);

    onQuery.mockClear();
    // The prop is still "dune", so this passes only because the blur handler reads the value from
    // the input itself.
    fireEvent.blur(input, { target: { value: '  ' } });
    expect(onQuery).toHaveBeenLastCalledWith(undefined);
    onQuery.mockClear();
    fireEvent.change(input, { target: { value: 'dun' } });
    expect(onQuery).toHaveBeenLastCalledWith('dun');
    onQuery.mockClear();
    const close = screen.getByRole('button', { name: 'Clear and close search' });
    // fireEvent returns false when the default was prevented; here that means pressing the button
    // does not take focus from the input.
    expect(fireEvent.mouseDown(close)).toBe(false);
    await userEvent.click(close);
    expect(onQuery).toHaveBeenLastCalledWith(undefined);
  });

  it('New with a create menu opens it and never calls onCreate; without either there is no New nor split', async () => {
    const { onCreate, unmount } = toolbar({
      createMenu: <DropdownMenuItem>From template</DropdownMenuItem>,
    });
    await userEvent.click(screen.getByRole('button', { name: 'New' }));
    expect(await screen.findByRole('menuitem', { name: 'From template' })).toBeInTheDocument();
    expect(onCreate).not.toHaveBeenCalled();
    unmount();

    // With neither onCreate nor createMenu, the createIn from the defaults must not draw the arrow
    // by itself.
    const bare = toolbar({ onCreate: undefined });
    expect(bare.container.querySelector('[data-ui-id="capsule-toolbar-add"]')).toBeNull();
    expect(bare.container.querySelector('[data-ui-id="capsule-toolbar-add-in"]')).toBeNull();
  });

  it('draws the filter bar in a second row', () => {
    const { container } = toolbar({ bar: <span data-ui-id="bar" /> });
    const row = container.querySelector('[data-ui-id="capsule-toolbar-filters"]');
    expect(row?.querySelector('[data-ui-id="bar"]')).not.toBeNull();
    expect(screen.getByRole('toolbar', { name: 'Books' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2, name: 'Books' })).toBeInTheDocument();
  });
});

describe('CapsuleSelectionBar', () => {
  it('shows the count and calls trash and clear', async () => {
    const onTrash = vi.fn();
    const onClear = vi.fn();
    // An empty object is not undefined, so the bar does mount the handoff button; the last
    // assertion expects its text to stay absent for such a target.
    render(<CapsuleSelectionBar count={3} onTrash={onTrash} onClear={onClear} handoff={{}} />);
    expect(screen.getByRole('status')).toHaveTextContent('3 selected');
    await userEvent.click(screen.getByRole('button', { name: 'Move to Trash' }));
    await userEvent.click(screen.getByRole('button', { name: 'Clear selection' }));
    expect(onTrash).toHaveBeenCalledTimes(1);
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Send to AI')).toBeNull();
  });
});
