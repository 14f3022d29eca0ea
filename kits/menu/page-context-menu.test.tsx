/*
 * Renders the page menu's view directly with a made-up selection and checks that Copy writes the
 * selected text, and that a refused write shows a toast.
 */
import '../ui/test-texts';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Toaster } from 'sonner';
import type { LocationSnapshot } from './location-menu';
import { PageContextMenuView } from './page-context-menu';

const words = { cut: 'Cut', copy: 'Copy', paste: 'Paste' };

/**
 * With field null the view offers no Cut or Paste, and the non-empty text makes Copy appear
 * enabled.
 */
function selection(text: string): LocationSnapshot {
  return {
    x: 10,
    y: 10,
    field: null,
    selected: text,
    restore: () => {},
    element: null,
    pointed: null,
  };
}

describe('PageContextMenuView', () => {
  it('copies the selected text, and says so when the clipboard refuses', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const written: string[] = [];
    let refuse = false;
    const writeText = async (text: string) => {
      if (refuse) throw new Error('denied');
      written.push(text);
    };
    // A new key for n mounts a fresh menu, so the second round starts from an open menu with its
    // own text.
    const view = (n: number, text: string) => (
      <>
        <Toaster />
        <PageContextMenuView
          key={n}
          menu={selection(text)}
          onClose={() => {}}
          words={words}
          writeText={writeText}
        />
      </>
    );
    const copy = async () => {
      await user.click(screen.getByRole('menuitem', { name: /Copy/ }));
      // Copy is put off with a zero timeout, so the clock has to move before the write happens.
      act(() => void vi.advanceTimersByTime(1));
    };
    const { rerender } = render(view(1, 'picked'));
    await copy();
    await vi.waitFor(() => expect(written).toEqual(['picked']));
    expect(screen.queryByText('Could not copy')).toBeNull();
    refuse = true;
    rerender(view(2, 'again'));
    await copy();
    expect(await screen.findByText('Could not copy')).toBeInTheDocument();
    // The refused text "again" must not have been added, so the list still holds the first copy
    // alone.
    expect(written).toEqual(['picked']);
    vi.useRealTimers();
  });
});
