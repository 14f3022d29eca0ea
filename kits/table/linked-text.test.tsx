/*
 * Renders cell text and copy values into a DOM and checks what a reader sees and what a click
 * does. The first group covers which pieces of a text become links and how they open, the second
 * what a copy value puts on the clipboard and which toast follows. Several tests wrap the element
 * in a clickable row, since a click that bubbled up would also trigger that row.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Toaster, toast } from 'sonner';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../ui/test-texts';
import { CapsuleCopyValue } from './capsule-copy-value';
import { linkedText } from './linked-text';

// Sonner keeps its toasts outside the rendered tree, so one left open could show up in the next
// test.
afterEach(() => toast.dismiss());

describe('linkedText', () => {
  it('gives a text without live pieces back unchanged', () => {
    expect(linkedText('just words', { uiId: 'l' })).toBe('just words');
    // Without the `copy` option a mail address is not live, so the very string comes back and not
    // an array of pieces.
    expect(linkedText('ann@example.com', { uiId: 'l' })).toBe('ann@example.com');
  });

  it('draws links, short when asked, copy values and plain pieces through the drawer', () => {
    const { container } = render(
      <p>
        {linkedText('See https://www.example.com/a and mail ann@x.org, ok', {
          uiId: 'capsule-table-link',
          short: true,
          copy: true,
          plain: (text) => <mark>{text}</mark>,
        })}
      </p>,
    );
    const link = screen.getByRole('link');
    expect(link).toHaveAttribute('href', 'https://www.example.com/a');
    expect(link).toHaveAttribute('title', 'https://www.example.com/a');
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    expect(link).toHaveAttribute('draggable', 'false');
    expect(link).toHaveAttribute('data-ui-id', 'capsule-table-link');
    expect(link).toHaveTextContent(/^example\.com\/a$/);
    expect(container.querySelector('[data-ui-id="capsule-table-link-copy"]')).toBeNull();
    expect([...container.querySelectorAll('mark')].map((m) => m.textContent)).toEqual([
      'See ',
      ' and mail ann@x.org, ok',
    ]);
    expect(container.textContent).toBe('See example.com/a and mail ann@x.org, ok');
  });

  it('opens through the host, never the row beneath, and not while text across it is selected', async () => {
    const user = userEvent.setup();
    const openUrl = vi.fn();
    const onRow = vi.fn();
    render(
      <div onClick={onRow}>
        before {linkedText('go https://a.com/x now', { uiId: 'l', openUrl })} after
      </div>,
    );
    const link = screen.getByRole('link');
    await user.click(link);
    expect(openUrl.mock.calls).toEqual([['https://a.com/x']]);
    expect(onRow).not.toHaveBeenCalled();

    const range = document.createRange();
    // The selection runs from inside the text before the link to the fourth character of the link,
    // so it crosses the link's edge.
    range.setStart(link.parentElement!.firstChild!, 2);
    range.setEnd(link.firstChild!, 4);
    document.getSelection()!.removeAllRanges();
    document.getSelection()!.addRange(range);
    // A bare click event, because `user.click` also presses the mouse, which would replace the
    // selection first. The count stays at the one call made earlier.
    link.click();
    expect(openUrl).toHaveBeenCalledTimes(1);
    // The selection belongs to the document, which later tests share.
    document.getSelection()!.removeAllRanges();
  });
});

describe('CapsuleCopyValue', () => {
  it('copies its exact value and toasts it, never reaching the row beneath', async () => {
    const user = userEvent.setup();
    const onRow = vi.fn();
    render(
      <>
        <Toaster />
        <div onClick={onRow}>
          <CapsuleCopyValue value="+86 138 0013 8000" uiId="capsule-table-phone">
            tel:+86 138 0013 8000
          </CapsuleCopyValue>
        </div>
      </>,
    );
    // The label carries a `tel:` prefix that the value lacks, so the clipboard check can tell
    // which of the two was copied.
    const button = screen.getByRole('button', { name: 'tel:+86 138 0013 8000' });
    expect(button).toHaveAttribute('title', '+86 138 0013 8000');
    await user.click(button);
    expect(await navigator.clipboard.readText()).toBe('+86 138 0013 8000');
    expect(await screen.findByText('Copied +86 138 0013 8000')).toBeInTheDocument();
    expect(onRow).not.toHaveBeenCalled();
  });

  it('toasts the failure’s text when the clipboard refuses', async () => {
    const user = userEvent.setup();
    // Must follow `userEvent.setup()`, which installs a clipboard stub of its own that would
    // otherwise take this one's place.
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: () => Promise.reject(new Error('denied')) },
    });
    // Makes the fallback fail as well; the toast then shows that second failure and not `denied`.
    document.execCommand = vi.fn(() => false);
    render(
      <>
        <Toaster />
        <CapsuleCopyValue value="ann@x.org" />
      </>,
    );
    await user.click(screen.getByRole('button'));
    expect(await screen.findByText('execCommand copy failed')).toBeInTheDocument();
  });
});
