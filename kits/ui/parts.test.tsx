/*
 * Checks the kit's popup, copy, toast, dialog, state and help parts through the DOM they produce.
 * The first import fills the shared i18next instance with the English dictionaries, which lets the
 * tests find controls by their words, such as "Copy for AI". Copy tests read the result back from
 * `navigator.clipboard`, while the popup target tests call the helpers directly on hand-written
 * markup. Body markup, fake timers and open toasts outlive a single test, so the groups that use
 * them clear them in `afterEach`.
 */
import './test-texts';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { Toaster as SonnerToaster, toast } from 'sonner';
import { attach, inheritItem } from './popup-target';
import { copyToClipboard } from './clipboard';
import { CopyButton, COPIED_MS } from './copy-button';
import { toastText, Toaster } from './toaster';
import { ConfirmDialog } from './confirm-dialog';
import { ContentState } from './content-state';
import { LoadingState } from './loading-state';
import { Block } from './block';
import { HelpTip } from '../help-tips/help-tip';

/**
 * Attaches the markup to the document, because the tests look openers up with
 * `document.getElementById`, which can't see a detached tree. The caller has to clear the body
 * afterwards.
 */
function dom(html: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = html;
  document.body.appendChild(host);
  return host;
}

describe('popup targets', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each([
    [
      'two keys, outer first; inner label wins',
      '<div data-ai-item="/n/T/A/" data-ai-item-label="outer"><div data-ai-item-key="k1"><div data-ai-item-key="" data-ai-item-label="inner"><div data-ai-item-key="k2"><span id="a"></span></div></div></div></div>',
      { 'data-ai-item': '/n/T/A/', 'data-ai-item-key': 'k1/k2', 'data-ai-item-label': 'inner' },
    ],
    ['no item around the opener', '<div data-ai-item-key="k"><span id="a"></span></div>', {}],
    [
      'empty keys only',
      '<div data-ai-item="/n/T/B/"><div data-ai-item-key=""><span id="a"></span></div></div>',
      { 'data-ai-item': '/n/T/B/' },
    ],
  ])('%s', (_name, html, expected) => {
    // In the first row the climb from `#a` meets k2, an empty key and then k1. Empty keys are
    // skipped and each other key goes in front of those found before, giving `k1/k2`; the label
    // met first, "inner", stays.
    dom(html);
    const node = document.createElement('div');
    inheritItem(node, document.getElementById('a'));
    // Taking all attributes, not just the expected ones, makes a stray one fail the row: with only
    // empty keys there must be no key attribute at all, not a blank one.
    const got = Object.fromEntries([...node.attributes].map((a) => [a.name, a.value]));
    expect(got).toEqual(expected);
  });

  it('keeps a panel’s own item; copies app owners only in pairs; forwards refs', () => {
    // The wrapper has an app name but no app id, so it doesn't count as an app owner.
    dom(
      '<div data-ai-app-name="x"><div data-ai-item="/n/T/A/" data-ai-item-key="k"><span id="a"></span></div></div>',
    );
    const own = document.createElement('div');
    own.setAttribute('data-ai-item', '/mine/');
    const targetRef = { current: null as HTMLElement | null };
    const anchorRef = { current: document.getElementById('a') };
    const seen: (HTMLElement | null)[] = [];
    attach(own, targetRef, anchorRef, (n) => void seen.push(n));
    expect(own.getAttribute('data-ai-item')).toBe('/mine/');
    // A node with its own item ends the item step at once. Copying the opener's key `k` here would
    // join it to `/mine/`, a path it doesn't belong to.
    expect(own.hasAttribute('data-ai-item-key')).toBe(false);
    expect(own.hasAttribute('data-ai-app-name')).toBe(false);
    const objRef = { current: null as HTMLElement | null };
    // A null node, which is what React passes a ref on unmount, clears the target and skips the
    // inheriting. It goes to `objRef` this time, so the callback's list still holds just the first
    // node.
    attach(null, targetRef, anchorRef, objRef);
    expect(targetRef.current).toBeNull();
    expect(seen).toEqual([own]);
    const node = document.createElement('div');
    attach(node, targetRef, anchorRef, objRef);
    expect(objRef.current).toBe(node);
  });
});

describe('copyToClipboard', () => {
  afterEach(() => vi.restoreAllMocks());

  it('falls back to the copy command and reports its failure, leaving no text area', async () => {
    // `configurable` lets the property be defined again later, as user-event does when its setup
    // puts in its own clipboard.
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: () => Promise.reject(new Error('denied')) },
    });
    // Returning false is how `execCommand` reports that a command didn't run, so both ways of
    // copying fail here and the promise has to reject.
    document.execCommand = vi.fn(() => false);
    await expect(copyToClipboard('x')).rejects.toThrow('execCommand copy failed');
    expect(document.querySelector('textarea')).toBeNull();
  });
});

describe('CopyButton', () => {
  // The fake clock also moves along with real time, so that awaited queries and clicks don't hang
  // while the test can still jump ahead.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => {
    vi.useRealTimers();
    toast.dismiss();
  });

  it('copies the exact text and confirms for 1500 ms after the last copy', async () => {
    // user-event waits on timers between its steps; handing it the fake clock lets those waits
    // end.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    render(<CopyButton text={() => '  keep spaces '} label="Copy it" showLabel />);
    const button = screen.getByRole('button', { name: 'Copy it' });
    await user.click(button);
    expect(await navigator.clipboard.readText()).toBe('  keep spaces ');
    expect(button).toHaveAccessibleName('Copied');
    expect(button).toHaveTextContent('Copied');
    // The second click comes about 1000 ms after the first. At 1400 ms after that click the first
    // copy's 1500 ms are long over, so "Copied" can only still show if the second copy restarted
    // the wait; 200 ms more takes it past the end.
    act(() => void vi.advanceTimersByTime(1000));
    await user.click(button);
    act(() => void vi.advanceTimersByTime(COPIED_MS - 100));
    expect(button).toHaveAccessibleName('Copied');
    act(() => void vi.advanceTimersByTime(200));
    expect(button).toHaveAccessibleName('Copy it');
  });

  it('shows the word when asked, and "Nothing to copy" or "Copy failed" without confirming', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    // A known value to start from: if the blank text were written after all, the later read would
    // no longer give "before".
    await navigator.clipboard.writeText('before');
    render(
      <>
        <SonnerToaster />
        <CopyButton showLabel text={() => '   '} uiId="blank" />
        <CopyButton text={() => Promise.reject(new Error('no'))} uiId="broken" />
      </>,
    );
    // Both buttons would otherwise be looked up by the same default name, so their `data-ui-id`
    // tells them apart.
    const blank = document.querySelector<HTMLButtonElement>('[data-ui-id="blank"]')!;
    expect(blank).toHaveAttribute('data-size', 'xs');
    await user.click(blank);
    expect(await screen.findByText('Nothing to copy')).toBeInTheDocument();
    expect(await navigator.clipboard.readText()).toBe('before');
    expect(blank).toHaveAccessibleName('Copy for AI');
    await user.click(document.querySelector<HTMLButtonElement>('[data-ui-id="broken"]')!);
    expect(await screen.findByText('Copy failed')).toBeInTheDocument();
  });
});

describe('Toaster', () => {
  afterEach(() => toast.dismiss());

  it('an error toast’s copy control copies its title and description', async () => {
    render(<Toaster />);
    act(() => void toast.error('Saving failed', { description: 'disk is full' }));
    const copy = await screen.findByRole('button', { name: 'Copy for AI' });
    expect(copy).toHaveAttribute('data-ui-id', 'toast-copy');
    expect(toastText(copy)).toBe('Saving failed\ndisk is full');
    await userEvent.click(copy);
    expect(await navigator.clipboard.readText()).toBe('Saving failed\ndisk is full');
    act(() => void toast.warning('Only a title'));
    const copies = await screen.findAllByRole('button', { name: 'Copy for AI' });
    // The error toast may still be on screen with its own copy button, so the right one is picked
    // by the toast around it.
    const titled = copies.find((b) =>
      b.closest('[data-sonner-toast]')?.textContent?.includes('Only a title'),
    )!;
    // A missing description is dropped before joining, so no trailing line break is left.
    expect(toastText(titled)).toBe('Only a title');
    // The body sits in no toast, which gives an empty string and not an error.
    expect(toastText(document.body)).toBe('');
  });
});

describe('ConfirmDialog', () => {
  // Holds the open state as a caller would and writes each `onOpenChange` value into the page, so
  // a test can check how often the dialog asked to close as well as whether it did.
  function Harness({ busy, onConfirm }: { busy?: boolean; onConfirm: () => void }) {
    const [open, setOpen] = useState(true);
    const [log, setLog] = useState<boolean[]>([]);
    return (
      <>
        <ConfirmDialog
          open={open}
          onOpenChange={(next) => {
            setLog((l) => [...l, next]);
            setOpen(next);
          }}
          title="Delete “A”?"
          description="It goes to the Trash."
          confirmLabel="Delete"
          destructive
          busy={busy}
          onConfirm={onConfirm}
          confirmAttrs={{ 'data-ui-id': 'confirm-delete' }}
          data-ai-location="deleteDialog"
        />
        <p data-testid="log">{log.join(',')}</p>
      </>
    );
  }

  it('confirms once and closes, even on a fast double click', async () => {
    const onConfirm = vi.fn();
    render(<Harness onConfirm={onConfirm} />);
    const panel = screen.getByRole('alertdialog');
    expect(panel).toHaveAttribute('data-ai-location', 'deleteDialog');
    const action = within(panel).getByRole('button', { name: 'Delete' });
    expect(action).toHaveAttribute('data-ui-id', 'confirm-delete');
    expect(action).toHaveAttribute('data-variant', 'destructive');
    expect(within(panel).getByRole('button', { name: 'Cancel' })).not.toHaveAttribute('data-ui-id');
    // `fireEvent` dispatches straight to the element held in `action`, so the second click is sent
    // even though the first has already closed the dialog.
    fireEvent.click(action);
    fireEvent.click(action);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The anchored pattern allows a single close request; two would read "false,false".
    expect(screen.getByTestId('log')).toHaveTextContent(/^false$/);
  });

  it('with busy false stays open; with busy true nothing closes it', async () => {
    const onConfirm = vi.fn();
    const { rerender } = render(<Harness busy={false} onConfirm={onConfirm} />);
    // Passing `busy` as false differs from leaving it out: the dialog confirms but leaves the
    // closing to its caller, which can keep it open while work runs.
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    rerender(<Harness busy onConfirm={onConfirm} />);
    expect(screen.getByRole('button', { name: 'Delete' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    // The log is empty after the confirm and the Escape, so the dialog never even asked to close.
    // Checking the panel alone wouldn't show a request that the caller had turned down.
    expect(screen.getByTestId('log')).toHaveTextContent(/^$/);
  });

  it('a plain confirm has the default variant', () => {
    render(
      <ConfirmDialog
        open
        onOpenChange={() => {}}
        title="t"
        description="d"
        confirmLabel="OK"
        onConfirm={() => {}}
      />,
    );
    expect(screen.getByRole('button', { name: 'OK' })).toHaveAttribute('data-variant', 'default');
  });
});

describe('states and blocks', () => {
  it('ContentState copies its title alone without a description, and can go without a copy button', async () => {
    const { rerender } = render(<ContentState title="No notes yet" />);
    await userEvent.click(screen.getByRole('button', { name: 'Copy for AI' }));
    expect(await navigator.clipboard.readText()).toBe('No notes yet');
    rerender(<ContentState title="No notes yet" description="Add one" copyable={false} />);
    // The copy button is the sole button this state draws, so finding none proves that
    // `copyable={false}` removed it.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('Add one');
  });

  it('LoadingState defaults and skeleton rows', () => {
    const { rerender } = render(<LoadingState />);
    expect(screen.getByRole('status')).toHaveTextContent('Loading…');
    rerender(<LoadingState variant="skeleton" rows={5} />);
    const status = screen.getByRole('status', { name: 'Loading…' });
    expect(status.querySelectorAll('[data-slot="skeleton"]')).toHaveLength(5);
    // In the skeleton variant the loading text is the accessible name only; the rows stand in for
    // it on screen.
    expect(status).not.toHaveTextContent('Loading…');
  });

  it('Block names itself, hides its title for screen readers and has no content area without children', () => {
    render(
      <div>
        <Block
          title="Notes"
          hideTitle
          location="notesList"
          item={{ path: '/n/T/', label: 'Table T' }}
          data-ai-location="lost"
        />
        <Block title="Second">body</Block>
      </div>,
    );
    const first = screen.getByRole('region', { name: 'Notes' });
    // The `location` prop wins over a `data-ai-location` passed straight through, so "lost" must
    // not appear.
    expect(first).toHaveAttribute('data-ai-location', 'notesList');
    expect(first).toHaveAttribute('data-ai-item', '/n/T/');
    // The title is hidden by class and stays in the DOM, unlike the content area, which isn't
    // rendered when there are no children.
    expect(first.querySelector('[data-slot="module-title"]')).toHaveClass('sr-only');
    expect(first.querySelector('[data-slot="block-content"]')).toBeNull();
    expect(screen.getByText('body').closest('[data-slot="block-content"]')).toBeInTheDocument();
  });
});

describe('HelpTip', () => {
  it('a click on it never reaches the row around it', async () => {
    const onRow = vi.fn();
    render(
      <div role="row" onClick={onRow}>
        <HelpTip text="What this is" />
      </div>,
    );
    // React events bubble through the component tree, so without being stopped this click would
    // also run the row's handler.
    await userEvent.click(screen.getByRole('button', { name: 'What this is' }));
    expect(onRow).not.toHaveBeenCalled();
  });
});
