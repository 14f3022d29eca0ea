/*
 * Drives the board through DOM events and checks what it calls back and which attributes it draws.
 * Three rows over four lanes cover a filled lane, one with no rows and the lane of the empty
 * value. The drag tests hand-build the transfer object, so they can offer a foreign type or an
 * unknown path. The card tests rely on tools being absent until a pointer or focus event wakes the
 * card.
 */
import '../../ui/test-texts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { CapsuleRecord } from '../records/capsule-record';
import { noteRecord } from '../testing/note-record';
import { CapsuleBoard, DRAG_TYPE, type CapsuleBoardProps } from './capsule-board';

/**
 * An empty status leaves the property out altogether, so row C reaches the empty lane through the
 * fallback in laneOf.
 */
const row = (path: string, status = ''): CapsuleRecord =>
  noteRecord(path, status ? { status } : {});
const rows = [row('A', 'Todo'), row('B', 'Done'), row('C')];

/**
 * Returns the props with the view, so a test can read the default mocks or rerender with the same
 * functions.
 */
function board(more: Partial<CapsuleBoardProps> = {}) {
  const props: CapsuleBoardProps = {
    lanes: [{ value: 'Todo' }, { value: 'Done' }, { value: 'Later' }, { value: '' }],
    rows,
    laneOf: (r) => r.properties.status ?? '',
    fields: () => [],
    onOpen: vi.fn(),
    menu: () => null,
    rowLocation: 'table-row',
    dir: '/nb/Tasks',
    noun: 'row',
    ...more,
  };
  const view = render(<CapsuleBoard {...props} />);
  return { ...view, props };
}
const lane = (value: string) =>
  document.querySelector(
    `[data-ai-location="capsule-board-lane"][data-ai-instance="${value}"]`,
  ) as HTMLElement;
const card = (path: string) =>
  document.querySelector(
    `[data-ai-instance="${path}"][data-ai-location="table-row"]`,
  ) as HTMLElement;
/**
 * Types and data are given apart because the lanes judge a drag by its types while it hovers and
 * read the data only on drop.
 */
const carrying = (types: string[], data: Record<string, string>) => ({
  types,
  getData: (type: string) => data[type] ?? '',
  setData: vi.fn(),
  dropEffect: 'none',
  effectAllowed: 'all',
});

describe('CapsuleBoard', () => {
  it('puts each card in its lane, shows empty lanes with a count of 0 and "(Empty)" for the empty value', () => {
    board();
    expect(
      [...lane('Todo').querySelectorAll('[data-ai-location="table-row"]')].map((e) =>
        e.getAttribute('data-ai-instance'),
      ),
    ).toEqual(['A']);
    // No row has this value, so the 0 shows that lanes come from the lane list and not from the
    // rows.
    expect(lane('Later').querySelector('[data-slot="lane-count"]')?.textContent).toBe('0');
    expect(lane('').textContent).toContain('(Empty)');
    expect(card('C').getAttribute('data-ai-item')).toBe('/nb/Tasks/C/');
    expect(card('C').getAttribute('data-ai-item-label')).toBe('C');
    // Off-screen cards skip layout and paint, with a size to stand in until laid out.
    expect(card('A').className).toContain('[content-visibility:auto]');
    expect(card('A').className).toMatch(/\[contain-intrinsic-size:auto_\d+px\]/);
  });

  it('moves a card only on a drop of its own drag type into another lane', () => {
    const onMove = vi.fn();
    board({ onMove });
    expect(card('A').getAttribute('draggable')).toBe('true');
    const start = carrying([], {});
    fireEvent.dragStart(card('A'), { dataTransfer: start });
    expect(start.setData).toHaveBeenCalledWith(DRAG_TYPE, 'A');
    expect(start.effectAllowed).toBe('move');

    // Over a lane it is accepted and outlined; leaving takes the outline away.
    const over = carrying([DRAG_TYPE], { [DRAG_TYPE]: 'A' });
    fireEvent.dragOver(lane('Done'), { dataTransfer: over });
    expect(lane('Done').hasAttribute('data-drop-over')).toBe(true);
    // The related target is where the pointer goes next. The body lies outside the lane, so this
    // is a real leave and not a step onto a card within it.
    fireEvent.dragLeave(lane('Done'), { dataTransfer: over, relatedTarget: document.body });
    expect(lane('Done').hasAttribute('data-drop-over')).toBe(false);

    // Its own lane, a path not on the board, a foreign drag: nothing.
    fireEvent.drop(lane('Todo'), { dataTransfer: carrying([DRAG_TYPE], { [DRAG_TYPE]: 'A' }) });
    // The type is right but the path matches no row, so the drop must end before the callback.
    fireEvent.drop(lane('Done'), { dataTransfer: carrying([DRAG_TYPE], { [DRAG_TYPE]: 'Nope' }) });
    const foreign = carrying(['application/x-tabulo-row'], { 'application/x-tabulo-row': 'A' });
    fireEvent.dragOver(lane('Done'), { dataTransfer: foreign });
    expect(lane('Done').hasAttribute('data-drop-over')).toBe(false);
    fireEvent.drop(lane('Done'), { dataTransfer: foreign });
    expect(onMove).not.toHaveBeenCalled();

    // The empty string is a real lane value. A truthiness check on the lane would lose this move,
    // which clears a card's value.
    fireEvent.drop(lane(''), { dataTransfer: carrying([DRAG_TYPE], { [DRAG_TYPE]: 'A' }) });
    expect(onMove).toHaveBeenCalledTimes(1);
    expect(onMove.mock.calls[0]![0].path).toBe('A');
    expect(onMove.mock.calls[0]![1]).toBe('');
  });

  it('has no draggable cards and refuses every drag without a move callback', () => {
    board();
    expect(card('A').hasAttribute('draggable')).toBe(false);
    const over = carrying([DRAG_TYPE], { [DRAG_TYPE]: 'A' });
    // fireEvent returns false once a handler has called preventDefault.
    const event = fireEvent.dragOver(lane('Done'), { dataTransfer: over });
    // A refused drag is one whose default is not prevented.
    expect(event).toBe(true);
    expect(lane('Done').hasAttribute('data-drop-over')).toBe(false);
  });

  it('picks with a modifier when picking is possible and opens otherwise; the copy button opens nothing', () => {
    const onPick = vi.fn();
    const { props, unmount } = board({ onPick });
    const open = (path: string) =>
      card(path).querySelector('[data-ui-id="capsule-board-open"]') as HTMLElement;
    // The meta and shift clicks must reach onPick alone; the count of onOpen calls further down
    // depends on it.
    fireEvent.click(open('A'), { metaKey: true });
    fireEvent.click(open('B'), { shiftKey: true });
    expect(onPick.mock.calls).toEqual([
      ['A', { meta: true, shift: false }],
      ['B', { meta: false, shift: true }],
    ]);
    fireEvent.click(open('A'));
    // The tools are mounted once the pointer comes over the card.
    expect(card('A').querySelector('[data-ui-id="capsule-copy-path"]')).toBeNull();
    fireEvent.pointerEnter(card('A'));
    expect(card('A').querySelector('[aria-label="More actions for A"]')).not.toBeNull();
    fireEvent.click(card('A').querySelector('[data-ui-id="capsule-copy-path"]') as HTMLElement);
    // The single call is the plain click on A. Two modified clicks and the copy click have added
    // none.
    expect(props.onOpen).toHaveBeenCalledTimes(1);
    unmount();

    // Without onPick a modifier has nothing to pick, so the ctrl click falls through to opening.
    const second = board();
    fireEvent.click(card('A').querySelector('[data-ui-id="capsule-board-open"]') as HTMLElement, {
      ctrlKey: true,
    });
    expect(second.props.onOpen).toHaveBeenCalledWith('A');
  });

  it('marks a picked card pressed and draws it picked even when it is open; no pressed state while nothing is picked', () => {
    const { rerender, props } = board({ openPath: 'A' });
    const open = (path: string) =>
      card(path).querySelector('[data-ui-id="capsule-board-open"]') as HTMLElement;
    // An open card is not a pressed one: the attribute appears only when the picked set has
    // members, and then on unpicked cards too, as "false".
    expect(open('A').hasAttribute('aria-pressed')).toBe(false);
    expect(card('A').className).toContain('bg-muted');
    rerender(<CapsuleBoard {...props} openPath="A" picked={new Set(['A'])} />);
    expect(open('A').getAttribute('aria-pressed')).toBe('true');
    expect(open('B').getAttribute('aria-pressed')).toBe('false');
    expect(card('A').className).toContain('border-primary');
    expect(card('A').className).not.toContain('bg-muted');
  });

  it('mounts a card’s tools when the keyboard focus comes into it, so Tab reaches them', () => {
    board();
    const open = card('B').querySelector('[data-ui-id="capsule-board-open"]') as HTMLElement;
    expect(card('B').querySelector('[data-ui-id="capsule-copy-path"]')).toBeNull();
    // The focus lands on the inner button and wakes the card because React's onFocus bubbles up to
    // the article. Card A stays without tools, since the state is per card.
    act(() => open.focus());
    expect(card('B').querySelector('[data-ui-id="capsule-copy-path"]')).not.toBeNull();
    expect(card('A').querySelector('[data-ui-id="capsule-copy-path"]')).toBeNull();
  });

  it('offers "+" named for the lane, calling back with the lane value', () => {
    const onAdd = vi.fn();
    board({ onAdd });
    // The label shows the text for the empty group, but the callback must get the raw empty
    // string.
    fireEvent.click(screen.getByRole('button', { name: 'New row in “(Empty)”' }));
    fireEvent.click(screen.getByRole('button', { name: 'New row in “Done”' }));
    expect(onAdd.mock.calls).toEqual([[''], ['Done']]);
  });
});
