/*
 * Renders `CapsuleCards` over one fixed list of rows and heads and reads the result back from the
 * DOM through its data attributes. `cards` fills in default props and hands them back with the
 * render result, so a test can check the `onOpen` spy or rerender with the same props.
 * `sectionsOf` reduces the markup to pairs of head text and row paths, which makes the sectioning
 * comparable as plain data.
 */
import '../../ui/test-texts';
import { fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { CapsuleRecord } from '../records/capsule-record';
import { noteRecord } from '../testing/note-record';
import { CapsuleCards, type CapsuleCardsProps } from './capsule-cards';
import type { ViewHead } from './sections';

/**
 * Without an excerpt the record keeps whatever `noteRecord` gave it, while an empty string is set
 * explicitly.
 */
const row = (path: string, excerpt?: string): CapsuleRecord => ({
  ...noteRecord(path),
  ...(excerpt === undefined ? {} : { excerpt }),
});

function cards(items: CapsuleCardsProps['items'], more: Partial<CapsuleCardsProps> = {}) {
  const props: CapsuleCardsProps = {
    variant: 'gallery',
    items,
    renderHead: (head) => <span data-head>{String(head.head)}</span>,
    fields: () => [],
    onOpen: vi.fn(),
    menu: () => null,
    rowLocation: 'table-row',
    dir: '/nb/T',
    ...more,
  };
  return { ...render(<CapsuleCards {...props} />), props };
}
/**
 * A section without a heading gives null as its first value. Cards are found by the `table-row`
 * location that `cards` passes as `rowLocation`.
 */
const sectionsOf = (root: HTMLElement) =>
  [...root.querySelectorAll('section')].map((s) => [
    s.querySelector('[data-head]')?.textContent ?? null,
    [...s.querySelectorAll('[data-ai-location="table-row"]')].map((c) =>
      c.getAttribute('data-ai-instance'),
    ),
  ]);

describe('CapsuleCards', () => {
  // `a` stands before any head, and `B` is followed at once by `A`, so `B` ends up with no rows.
  // The last two rows test a missing and an empty excerpt.
  const items: (CapsuleRecord | ViewHead)[] = [
    row('a', 'Opening\ntext'),
    { head: 'B', key: '\u0000B' },
    { head: 'A', key: '\u0000B\u0000A' },
    row('b'),
    { head: 'Sub', folder: 'Sub', depth: 0 },
    row('Sub/c', ''),
  ];

  it('draws rows before any head first, a head followed by a head with no cards, and the heads’ marks', () => {
    const { container } = cards(items);
    expect(sectionsOf(container)).toEqual([
      [null, ['a']],
      ['B', []],
      ['A', ['b']],
      ['Sub', ['Sub/c']],
    ]);
    // Leaving out the instance `B` finds the nested group: its key splits at the null characters
    // into an empty piece, `B` and `A`, and gives `B/A`.
    const group = container.querySelector(
      '[data-ai-location="capsule-table-group"]:not([data-ai-instance="B"])',
    );
    expect(group?.getAttribute('data-ai-instance')).toBe('B/A');
    const folder = container.querySelector('[data-ai-location="capsule-table-folder"]');
    expect(folder?.getAttribute('data-ai-instance')).toBe('Sub');
    expect(folder?.getAttribute('data-ai-item')).toBe('/nb/T/Sub/');
    expect(container.querySelector('[data-ai-location="capsule-gallery"]')).not.toBeNull();
  });

  it('gives the gallery a cover for every card, opening the note, and the feed a paragraph only for an excerpt', () => {
    const { container, props, unmount } = cards(items);
    const covers = container.querySelectorAll('[data-ui-id="capsule-card-cover"]');
    expect(covers.length).toBe(3);
    expect(covers[0]!.textContent).toBe('Opening\ntext');
    expect(covers[1]!.textContent).toBe('');
    expect(covers[0]!.getAttribute('aria-hidden')).toBe('true');
    fireEvent.click(covers[0]!);
    expect(props.onOpen).toHaveBeenCalledWith('a');
    expect(container.querySelector('[data-ui-id="capsule-feed-excerpt"]')).toBeNull();
    unmount();

    const feed = cards(items, { variant: 'feed' }).container;
    expect(feed.querySelector('[data-ui-id="capsule-card-cover"]')).toBeNull();
    const excerpts = feed.querySelectorAll('[data-ui-id="capsule-feed-excerpt"]');
    // `b` and `Sub/c` both come down to an empty excerpt, so `a` alone gets a paragraph.
    expect(excerpts.length).toBe(1);
    expect(excerpts[0]!.closest('[data-ai-instance]')?.getAttribute('data-ai-instance')).toBe('a');
    expect(feed.querySelector('[data-ai-location="capsule-feed"]')).not.toBeNull();
  });

  it('adds the block that asks for more only with a reference, and no card can be dragged', () => {
    const ref = createRef<HTMLDivElement>();
    const { container, rerender, props } = cards(items, { moreRef: ref });
    expect(ref.current?.getAttribute('data-ui-id')).toBe('capsule-cards-more');
    expect(container.querySelector('[draggable="true"]')).toBeNull();
    // The explicit `undefined` comes after the spread and so overrides the reference held in
    // `props`.
    rerender(<CapsuleCards {...props} moreRef={undefined} />);
    expect(container.querySelector('[data-ui-id="capsule-cards-more"]')).toBeNull();
  });

  it('picks with a modifier and opens on a plain click, as on the board', () => {
    const onPick = vi.fn();
    const { container, props } = cards(items, { onPick, variant: 'feed' });
    const open = container.querySelectorAll('[data-ui-id="capsule-card-open"]');
    // The open controls come in row order, so index 1 is `b`. The Ctrl key is reported to the host
    // as `meta`.
    fireEvent.click(open[1]!, { ctrlKey: true, shiftKey: true });
    fireEvent.click(open[0]!);
    expect(onPick).toHaveBeenCalledWith('b', { meta: true, shift: true });
    expect(props.onOpen).toHaveBeenCalledWith('a');
  });
});
