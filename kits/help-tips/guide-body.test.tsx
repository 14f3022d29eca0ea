/*
 * Renders the guide body for one small markdown guide and checks what appears on screen, in the
 * address and in the guide store. The setup resets the store and the address, installs a stub
 * hand-off button, measured boxes and fake timers, and registers the guide, so tests share no
 * progress or picks. Clicks go in through the rendered words and options; time moves only through
 * the advance helper, which lets look-ups, rings and toasts happen. Expected keys such as 11:0
 * follow from the position of a line in the guide's markdown.
 */
import '../ui/test-texts';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Toaster } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GuideDoc } from './guide-doc';
import { GuideBody } from './guide-body';
import { setGuideHost, type HandoffButtonProps } from './guide-host';
import { clearPointer } from './guide-pointer';
import { guideProgress } from './guide-progress';
import { guideStore, markOf, registerGuideDoc, resetGuideStateForTests } from './guide-store';
import { FAKE_TIMERS, stubBoxes } from './testing/boxes';

// A hand-off control that shows the text it would hand over, so the made text can be read.
function ShowText({ target, uiId }: HandoffButtonProps) {
  // The text is made at the click, not at render, so the title holds the answers of that moment;
  // after a new pick the button must be clicked again before the title is read.
  return (
    <button
      type="button"
      data-ui-id={uiId}
      onClick={(e) => (e.currentTarget.title = target.text())}
    >
      {target.title}
    </button>
  );
}

const DOC: GuideDoc = {
  id: 'page:test',
  group: 'page',
  path: 'help/body.md',
  markdown: [
    '# Body guide',
    '## Choices',
    'Pick what you like.',
    '- Colour: [Red](tb:pick/colour=red) [Blue](tb:pick/colour=blue "recommended")',
    '- Size：[Small](tb:pick/size=s) [Large](tb:pick/size=l)',
    '## Buttons',
    '- [Make it](tb:do/make)',
    '## Notes',
    'Plain words with [a link](https://example.org) inside.',
    '## Steps',
    '1. [Press](tb:point?ui=control&n=two)',
    'A prose line after the first step.',
    '2. [Again](tb:point?ui=control)',
  ].join('\n'),
};

let restore: () => void;
beforeEach(() => {
  resetGuideStateForTests();
  // Clears the query a former test's pick left behind, and plants a history state that a later
  // pick has to preserve.
  window.history.replaceState({ kept: 1 }, '', '/');
  setGuideHost({ HandoffButton: ShowText });
  restore = stubBoxes();
  vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] });
  registerGuideDoc(DOC);
});
afterEach(() => {
  clearPointer();
  vi.useRealTimers();
  restore();
});

/**
 * The async variant lets promise callbacks run between timers, and act applies the resulting React
 * updates; advance(0) therefore still lets an already started look-up go on.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const section = (title: string) =>
  document.querySelector<HTMLElement>(
    `[data-ai-location="guideSection"][data-ai-instance="${title}"]`,
  )!;

/**
 * The control's instance is "one" by default, while the first step asks for "two" and the last
 * step names no instance, so the same button serves both the inexact and the exact match.
 */
function Page({ control = 'one' }: { control?: string }) {
  return (
    <>
      <button type="button" data-ui-id="control" data-ai-instance={control} data-box="20 20">
        control
      </button>
      <GuideBody doc={DOC} />
      <Toaster />
    </>
  );
}

describe('sections by kind', () => {
  it('marks the body, its sections and steps for the locator and shows each kind its way', () => {
    render(<Page />);
    const body = document.querySelector('[data-ai-location="guideDoc"]')!;
    expect(body).toHaveAttribute('data-ai-instance', 'page:test');
    expect(body).toHaveAttribute('data-ai-item', 'help/body.md');
    expect(
      [...body.querySelectorAll('[data-ai-location="guideSection"]')].map((s) =>
        s.getAttribute('data-ai-instance'),
      ),
    ).toEqual(['Choices', 'Buttons', 'Notes', 'Steps']);
    // The leading prose is the section's help tip, not a line.
    expect(within(section('Choices')).getByLabelText('Pick what you like.')).toBeInTheDocument();
    expect(within(section('Buttons')).getByRole('button', { name: 'Make it' })).toHaveAttribute(
      'data-ui-id',
      'mock-make',
    );
    expect(section('Notes').querySelector('p')!.textContent).toBe(
      'Plain words with a link inside.',
    );
    expect(
      [...section('Steps').querySelectorAll('[data-ai-location="guideStep"]')].map((s) =>
        s.getAttribute('data-ai-instance'),
      ),
    ).toEqual(['page:test:11', 'page:test:12', 'page:test:13']);
  });

  it('numbers a prose line among the steps, with no word, never done and not counted', () => {
    render(<Page />);
    const prose = section('Steps').querySelector('[data-ai-instance="page:test:12"]')!;
    // The leading 2 is the step number, run together with the prose because textContent adds no
    // space.
    expect(prose.textContent).toBe('2A prose line after the first step.');
    expect(prose.querySelector('[data-ui-id="guide-step-link"]')).toBeNull();
    expect(guideProgress(DOC, () => true)).toEqual({ done: 2, total: 2 });
  });

  it('says an action is not registered, and does nothing else', async () => {
    render(<Page />);
    fireEvent.click(screen.getByRole('button', { name: 'Make it' }));
    await advance(50);
    expect(screen.getByText('“Make it” is not registered')).toBeInTheDocument();
    expect(window.location.search).toBe('');
  });
});

describe('choices', () => {
  const option = (key: string, value: string) =>
    document.querySelector(`[data-ui-id="guide-pick"][data-ai-instance="${key}=${value}"]`)!;

  it('shows the recommended option chosen until the user picks, then puts the pick into the address', () => {
    render(<Page />);
    expect(option('colour', 'blue')).toHaveAttribute('aria-pressed', 'true');
    expect(option('colour', 'blue')).toHaveTextContent('BlueRecommended');
    expect(option('colour', 'red')).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByText('Colour')).toBeInTheDocument();
    expect(screen.getByText('Size')).toBeInTheDocument();

    fireEvent.click(option('colour', 'red'));
    expect(option('colour', 'red')).toHaveAttribute('aria-pressed', 'true');
    expect(option('colour', 'blue')).toHaveAttribute('aria-pressed', 'false');
    expect(window.location.search).toBe('?colour=red');
    // The pick changes the query but must carry over the state object already held by the history
    // entry.
    expect(window.history.state).toEqual({ kept: 1 });
  });

  it('makes the text for copying with the answers, "not chosen" and the address', () => {
    render(<Page />);
    const copy = screen.getByRole('button', { name: 'Choices' });
    expect(copy).toHaveAttribute('data-ui-id', 'guide-picks-copy');
    fireEvent.click(copy);
    // Nothing has been picked yet, so the recommended colour is reported as the answer, Size has
    // none, and the address carries no query.
    expect(copy.title).toBe(
      [
        'Decisions (help/body.md):',
        '- Colour: Blue (recommended)',
        '- Size: not chosen',
        `Mockup: ${window.location.origin}/`,
      ].join('\n'),
    );
    fireEvent.click(option('size', 'l'));
    fireEvent.click(copy);
    // Dropping the heading and the Colour line leaves what the pick changed. The address gains
    // only size=l, since a recommended option that was never clicked is not written there.
    expect(copy.title.split('\n').slice(2)).toEqual([
      '- Size: Large',
      `Mockup: ${window.location.origin}/?size=l`,
    ]);
  });
});

describe('following a step', () => {
  const word = (line: number) =>
    document.querySelector<HTMLElement>(
      `[data-ui-id="guide-step-link"][data-ai-instance="page:test:${line}:0"]`,
    )!;
  const mark = (line: number) => markOf(guideStore.get(), 'page:test', `${line}:0`);

  it('rings another instance of the control after the full wait, names it in a toast, and marks the step when pressed', async () => {
    render(<Page control="one" />);
    fireEvent.click(word(11));
    // At 2950 ms the exact instance is still being waited for; by 3050 ms the fallback ring is up.
    // The two checks bracket the wait, so changing its length breaks one of them.
    await advance(2950);
    expect(document.querySelector('[data-guide-pointer]')).toBeNull();
    await advance(100);
    expect(document.querySelector('[data-guide-pointer]')).not.toBeNull();
    await advance(50);
    expect(
      screen.getByText("You don't have that one, so here is the first of its kind: Press"),
    ).toBeInTheDocument();
    fireEvent.pointerDown(screen.getByText('control'));
    expect(mark(11)).toBe('done');
    expect(word(11).textContent).toBe('✓ Press');
  });

  it('takes the check mark off a done word that is clicked, until its control is pressed again', async () => {
    render(<Page />);
    fireEvent.click(word(13));
    await advance(0);
    fireEvent.pointerDown(screen.getByText('control'));
    expect(word(13).textContent).toBe('✓ Again');
    fireEvent.click(word(13));
    // No time is advanced before this check: following a step clears the old mark before it awaits
    // the look-up.
    expect(mark(13)).toBeNull();
    expect(word(13).textContent).toBe('Again');
    await advance(0);
    fireEvent.pointerDown(screen.getByText('control'));
    expect(word(13).textContent).toBe('✓ Again');
  });

  it('makes the repair text of a missing word from the host’s location text and the link', async () => {
    setGuideHost({ formatLocation: (place) => JSON.stringify(place) });
    // Step 11 is stored as done beforehand, because a control that is not found marks its word
    // "waiting" instead of "missing" while an earlier step is undone.
    guideStore.set((state) => ({
      ...state,
      progress: { ...state.progress, done: { 'page:test': ['11:0'] } },
    }));
    const doc = { ...DOC, markdown: DOC.markdown.replace('ui=control)', 'ui=gone&wait=100)') };
    registerGuideDoc(doc);
    render(<GuideBody doc={doc} />);
    fireEvent.click(word(13));
    await advance(200);
    expect(word(13).dataset.mark).toBe('missing');
    const fix = screen.getByRole('button', { name: 'Send to AI to fix the guide' });
    expect(fix).toHaveAttribute('data-ui-id', 'guide-copy-fix');
    fireEvent.click(fix);
    // L13 is the markdown line, whereas "step 3" is the number shown, which counts the prose line
    // as step 2.
    expect(fix.title).toBe(
      '{"items":[{"path":"help/body.md","key":"L13","label":"Body guide step 3"}]}\n' +
        'missing: tb:point?ui=gone&wait=100 (“Again” can no longer be found; the screen may have changed: rewrite this step for the current screen)',
    );
  });
});
