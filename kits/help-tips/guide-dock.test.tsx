/*
 * Tests the help dock in two ways: the placement arithmetic as pure functions on made-up boxes,
 * and the entry, picker, steps and panel rendered together in a simulated DOM. The rendered tests
 * share one sample guide and start from a reset store, a recording host, stubbed element boxes and
 * fake timers. Elements state their geometry in a data-box attribute as left, top, width and
 * height, because the simulated DOM does no layout. Time moves only when a test advances it, so
 * the delays before rings, notes and panel moves can be checked on both sides.
 */
import '../ui/test-texts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GuideDoc } from './guide-doc';
import { GuideDock, GuideEntry, listedGuides } from './guide-dock';
import { setGuideHost } from './guide-host';
import { clearPointer, pointedStore } from './guide-pointer';
import { besideTarget, clampOffset, squeezedBeside } from './dock-offset';
import {
  INITIAL_GUIDE_STATE,
  guideStore,
  openGuidePanel,
  registerGuideDoc,
  resetGuideStateForTests,
  setMark,
} from './guide-store';
import { FAKE_TIMERS, stubBoxes } from './testing/boxes';

const VIEW = { width: 1000, height: 800 };

describe('keeping the panel in the window and clear of a control', () => {
  // The panel at rest, 16 px from the right and bottom edges of VIEW: 1000 - 352 - 16 = 632 and
  // 800 - 360 - 16 = 424.
  const home = { left: 632, top: 424, width: 352, height: 360 };
  const box = (left: number, top: number, width: number, height: number) => ({
    left,
    top,
    width,
    height,
  });
  // Results are distances from the window's right and bottom edges, and null means the panel
  // stays. The rows follow the order in which sides are tried. Left: 1000 - 700 + 16 = 316. Above:
  // 800 - 500 + 16 = 316. Below: the control ends at 40, so the panel spans 56 to 416 and 800 -
  // 416 = 384 remains. Right: the panel spans 136 to 488, leaving 512.
  it.each([
    ['a control well away', home, box(100, 100, 40, 20), null],
    ['a control 16 px left of the panel', home, box(576, 500, 40, 20), null],
    ['room on the control’s left', home, box(700, 500, 40, 20), { right: 316, bottom: 16 }],
    ['room above it', home, box(300, 500, 400, 20), { right: 16, bottom: 316 }],
    ['room below it', { ...home, top: 10 }, box(300, 20, 690, 20), { right: 16, bottom: 384 }],
    ['room on its right', { ...home, left: 8 }, box(20, 300, 100, 490), { right: 512, bottom: 16 }],
    ['no room anywhere', home, box(10, 300, 980, 300), null],
  ])('%s', (_name, panel, target, expected) => {
    expect(besideTarget(panel, target, VIEW)).toEqual(expected);
  });

  // The height is what remains after 16 px towards the control and 8 px at the window edge. In the
  // first row that is 214 above against 186 below; in the second 196 against 204, so below wins.
  // The third has 96 on either side, which is refused.
  it.each([
    // A 720 × 480 window: no whole panel fits beside the button, held to the room above it does.
    [
      'more room above',
      box(257, 238, 113, 32),
      { right: 16, bottom: 480 - 238 + 16, height: 238 - 16 - 8 },
    ],
    ['more room below', box(257, 220, 113, 32), { right: 16, bottom: 8, height: 480 - 8 - 268 }],
    ['too little room either way', box(257, 120, 113, 240), null],
    ['a control clear of the panel', box(20, 20, 40, 20), null],
  ])('squeezes the panel beside a control: %s', (_name, target, expected) => {
    const small = { width: 720, height: 480 };
    // Its top left corner is at 352, 248, so the first control, spanning 257 to 370 across and 238
    // to 270 down, lies partly under it.
    const panel = box(720 - 16 - 352, 480 - 16 - 216, 352, 216);
    expect(squeezedBeside(panel, target, small)).toEqual(expected);
  });

  it.each([
    [
      { right: -50, bottom: 5000 },
      { right: 8, bottom: 800 - 360 - 8 },
    ],
    [
      { right: 5000, bottom: -1 },
      { right: 1000 - 352 - 8, bottom: 8 },
    ],
    [
      { right: 20, bottom: 30 },
      { right: 20, bottom: 30 },
    ],
  ])('clamps %o', (offset, expected) => {
    expect(clampOffset(offset, 352, 360, VIEW)).toEqual(expected);
    // A panel larger than the window has no valid range at all; the 8 px minimum then wins on both
    // axes.
    expect(clampOffset(offset, 2000, 2000, VIEW)).toEqual({ right: 8, bottom: 8 });
  });
});

const GUIDE: GuideDoc = {
  id: 'app:test',
  group: 'app',
  groupLabel: 'Tabulo',
  path: 'help/test.md',
  markdown: [
    '# Test guide',
    '## First',
    'Lead prose.',
    '1. [Open](tb:go/all) then [press](tb:point?ui=target)',
    '2. [ghost](tb:point?ui=ghost)',
    '3. [maybe](tb:point?ui=ghost&optional=1) and [after](tb:point?ui=target)',
  ].join('\n'),
};

let restore: () => void;
const opened: string[] = [];
beforeEach(() => {
  resetGuideStateForTests();
  opened.length = 0;
  // Page openings are recorded in the list instead of being carried out, so a test can check which
  // page was asked for.
  setGuideHost({ requestOpenPage: (page) => opened.push(page), navigationTarget: (_a, p) => p });
  restore = stubBoxes();
  vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] });
});
afterEach(() => {
  clearPointer();
  vi.useRealTimers();
  restore();
});

/**
 * The async form lets promises settle between timers, which a step that waits and then continues
 * depends on. The act wrapper flushes the React updates this causes.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * The clickable words in document order. With the sample guide, 0 is Open, 1 press, 2 ghost, 3
 * maybe and 4 after.
 */
const words = () =>
  screen.getAllByRole('button').filter((b) => b.dataset.uiId === 'guide-step-link');
const picker = () => screen.getByRole('combobox') as HTMLSelectElement;
const ring = () => document.querySelector('[data-guide-pointer]');

function App({ withTarget = true }: { withTarget?: boolean }) {
  return (
    <>
      <GuideEntry />
      {withTarget ? (
        <button data-ui-id="target" data-box="700 600 40 20">
          target
        </button>
      ) : null}
      <GuideDock ids={['app:test']} />
    </>
  );
}

describe('the entry and the picker', () => {
  // The guide is registered after the first render, so this also shows that both components follow
  // the store and appear without being rendered again from outside.
  it('shows no entry and no floating button while no guide is registered', () => {
    const { container } = render(
      <>
        <GuideEntry />
        <GuideDock ids={['app:test']} floating />
      </>,
    );
    expect(container.innerHTML).toBe('');
    act(() => registerGuideDoc(GUIDE));
    expect(screen.getByTitle('Help')).toHaveAttribute('data-ai-location', 'helpEntry');
    expect(screen.getByTitle('Click for guides; drag to move')).toHaveTextContent('Help');
  });

  it('opens the panel from the entry, lists the guide with its progress, and collapses', async () => {
    registerGuideDoc(GUIDE);
    render(<App />);
    fireEvent.click(screen.getByRole('button', { name: 'Help' }));
    expect(screen.getByRole('button', { name: 'Help' })).toHaveAttribute('aria-pressed', 'true');
    // Progress counts step lines, not words: five words on three lines give 0/3.
    expect(picker().selectedOptions[0]!.textContent).toBe('Tabulo · Test guide 0/3');
    act(() => setMark('app:test', '5:0', 'done'));
    expect(picker().selectedOptions[0]!.textContent).toBe('Tabulo · Test guide 1/3');
    act(() => ['4:0', '4:2', '6:0', '6:2'].forEach((key) => setMark('app:test', key, 'done')));
    expect(picker().selectedOptions[0]!.textContent).toBe('Tabulo · Test guide ✓');
    fireEvent.click(screen.getByRole('button', { name: 'Collapse' }));
    expect(screen.queryByRole('combobox')).toBeNull();
  });

  it('lists the selected guide too, by group, with the basics label for an app guide without one', () => {
    const doc = (id: string, group: GuideDoc['group'], markdown = `# ${id}`): GuideDoc => ({
      id,
      group,
      path: id,
      markdown,
    });
    const state = {
      ...INITIAL_GUIDE_STATE,
      selected: 'sel',
      docs: {
        basic: doc('basic', 'basics'),
        app: doc('app', 'app'),
        odd: doc('odd', 'other' as GuideDoc['group']),
        sel: doc('sel', 'mockup'),
      },
    };
    // The id 'missing' has no document and is left out, while 'sel' gets in as the selected guide
    // although the ids do not name it. A group outside the known ones sorts first, and the known
    // ones follow as mockup, app, basics, whatever order the ids came in.
    expect(listedGuides(state, ['basic', 'missing', 'app', 'odd']).map((d) => d.id)).toEqual([
      'odd',
      'sel',
      'app',
      'basic',
    ]);
    guideStore.set(state);
    render(<GuideDock ids={['app']} />);
    act(() => openGuidePanel());
    // These guides have no steps, so nothing follows the space after the title.
    expect([...picker().options].map((o) => o.textContent)).toEqual([
      'This mockup · sel ',
      'Tabulo basics · app ',
    ]);
  });
});

describe('following steps', () => {
  it('opens a page, rings the next word 200 ms later, and marks it when its control is pressed', async () => {
    registerGuideDoc(GUIDE);
    render(<App />);
    act(() => openGuidePanel());
    // Opening a page needs no control on screen, so this word is done at once and the step carries
    // on to press by itself.
    fireEvent.click(words()[0]!);
    expect(opened).toEqual(['all']);
    expect(words()[0]!.textContent).toBe('✓ Open');
    // One millisecond short of the delay, so the pair of checks pins it to exactly 200.
    await advance(199);
    expect(ring()).toBeNull();
    await advance(1);
    expect(ring()).not.toBeNull();
    fireEvent.pointerDown(screen.getByText('target'));
    expect(ring()).toBeNull();
    expect(words()[1]!.textContent).toBe('✓ press');
    expect(picker().selectedOptions[0]!.textContent).toBe('Tabulo · Test guide 1/3');
  });

  it('shows the missing note with Skip after the wait, or the waiting note while a step above is undone', async () => {
    registerGuideDoc(GUIDE);
    render(<App />);
    act(() => openGuidePanel());
    fireEvent.click(words()[2]!);
    // The two advances bracket the default wait: no note at 2900 ms, and one by 3100 ms.
    await advance(2900);
    expect(screen.queryByText(/Could not find/)).toBeNull();
    await advance(200);
    expect(
      screen.getByText('“ghost” is not there yet: finish the steps above first, then click it.'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Got it' }));
    expect(screen.queryByText(/is not there yet/)).toBeNull();

    act(() => ['4:0', '4:2'].forEach((key) => setMark('app:test', key, 'done')));
    fireEvent.click(words()[2]!);
    await advance(3100);
    expect(
      screen.getByText('Could not find “ghost”; the screen may have changed.'),
    ).toBeInTheDocument();
    expect(words()[2]!.dataset.mark).toBe('missing');
    // Skip marks the word done, so it shows the check although its control was never found.
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(words()[2]!.textContent).toBe('✓ ghost');
  });

  it('passes an optional word after 800 ms and points at the next one at once', async () => {
    registerGuideDoc(GUIDE);
    render(<App />);
    act(() => openGuidePanel());
    // This word also points at ghost, but its optional=1 changes the outcome: after the shorter
    // wait it is marked done instead of missing.
    fireEvent.click(words()[3]!);
    await advance(750);
    expect(words()[3]!.textContent).toBe('maybe');
    // 850 ms in total, just past the limit. The ring is already there, so the next word does not
    // wait another 200 ms as it does after a page opens.
    await advance(100);
    expect(words()[3]!.textContent).toBe('✓ maybe');
    expect(ring()).not.toBeNull();
  });

  it('points at an undone earlier word of the line when the clicked one is not on screen', async () => {
    registerGuideDoc({
      ...GUIDE,
      markdown: GUIDE.markdown.replace('ui=target)', 'ui=target) [ghost](tb:point?ui=ghost)'),
    });
    render(<App />);
    act(() => openGuidePanel());
    act(() => setMark('app:test', '4:0', 'done'));
    // Open is already done and ghost is not on screen, which leaves press as the earlier undone
    // word whose control can be found.
    fireEvent.click(words()[2]!);
    await advance(60);
    expect(pointedStore.get()).toBe(screen.getByText('target'));
  });
});

describe('the panel’s place', () => {
  /** The open panel at its home in a 1024 × 768 window, and the word that rings the control. */
  function ringUnderPanel() {
    registerGuideDoc(GUIDE);
    const { unmount } = render(<App />);
    act(() => openGuidePanel());
    const panel = document.querySelector<HTMLElement>('[data-ai-location="guidePanel"]')!;
    // Spans 656 to 1008 across and 452 to 752 down, so the target at 700, 600 lies fully
    // underneath.
    panel.setAttribute('data-box', `${1024 - 16 - 352} ${768 - 16 - 300} 352 300`);
    act(() => setMark('app:test', '4:0', 'done'));
    fireEvent.click(words()[1]!);
    return { panel, unmount };
  }

  it('moves aside 350 ms after a control under it is ringed, and removes the ring when removed', async () => {
    const { panel, unmount } = ringUnderPanel();
    await advance(300);
    // Still at home shortly before the delay ends; the ring alone does not move the panel at once.
    expect(panel.style.right).toBe('16px');
    await advance(60);
    // The control's left edge is at 700: the panel's right edge goes 16 px left of it.
    expect(panel.style.right).toBe(`${1024 - 700 + 16}px`);
    unmount();
    expect(ring()).toBeNull();
  });

  it('judges again when the window is resized under a ringed control', async () => {
    const { panel } = ringUnderPanel();
    await advance(360);
    expect(panel.style.right).toBe(`${1024 - 700 + 16}px`);
    // At 720 × 480 the control sits where the panel's home would cover it, with room above.
    const size = { innerWidth: window.innerWidth, innerHeight: window.innerHeight };
    // The window object is shared with the other tests, so its size has to be put back even when
    // an expectation fails.
    try {
      Object.defineProperty(window, 'innerWidth', { value: 720, configurable: true });
      Object.defineProperty(window, 'innerHeight', { value: 480, configurable: true });
      // Here the control spans 258 to 430 across, too near the left edge for a panel 352 wide.
      // Above it, 258 - 16 = 242 px are free, enough for the 216 px panel and the 8 px edge, so
      // the panel moves up without being squeezed.
      screen.getByText('target').setAttribute('data-box', '258 258 172 32');
      panel.setAttribute('data-box', `${720 - 16 - 352} ${480 - 16 - 216} 352 216`);
      act(() => void window.dispatchEvent(new Event('resize')));
      await advance(360);
      expect([panel.style.right, panel.style.bottom]).toEqual(['16px', `${480 - 258 + 16}px`]);
    } finally {
      Object.defineProperty(window, 'innerWidth', { value: size.innerWidth, configurable: true });
      Object.defineProperty(window, 'innerHeight', { value: size.innerHeight, configurable: true });
    }
  });

  it('drags only past 4 px and stops 8 px from the window’s edges', () => {
    registerGuideDoc(GUIDE);
    render(<App />);
    act(() => openGuidePanel());
    const panel = document.querySelector<HTMLElement>('[data-ai-location="guidePanel"]')!;
    const handle = panel.querySelector('[data-guide-handle]')!;
    fireEvent.pointerDown(handle, { button: 0, clientX: 500, clientY: 500 });
    // A move of 3 px stays within the threshold, so the press still counts as a click and the
    // panel keeps its place.
    fireEvent.pointerMove(window, { clientX: 503, clientY: 500 });
    expect(panel.style.right).toBe('16px');
    // Moving 100 px to the right would put the offset at 16 - 100 = -84, which the clamp raises to
    // 8.
    fireEvent.pointerMove(window, { clientX: 600, clientY: 500 });
    expect(panel.style.right).toBe('8px');
    fireEvent.pointerMove(window, { clientX: -5000, clientY: -5000 });
    fireEvent.pointerUp(window);
    // Far beyond the opposite corner, both offsets stop at their maximum: window size less panel
    // size less 8. That is 664 across for a width of 352, and 414.4 up for a height of 45% of 768.
    expect(panel.style.right).toBe(`${1024 - 352 - 8}px`);
    expect(panel.style.bottom).toBe(`${768 - 768 * 0.45 - 8}px`);
    // A press that begins on the picker starts no drag, so the select stays usable and the panel
    // remains where the last drag left it.
    fireEvent.pointerDown(picker(), { button: 0, clientX: 500, clientY: 500 });
    fireEvent.pointerMove(window, { clientX: 900, clientY: 900 });
    expect(panel.style.right).toBe(`${1024 - 352 - 8}px`);
  });
});
