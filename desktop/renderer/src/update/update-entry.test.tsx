/*
 * Drives the update note on a fake clock against a fake bridge with queued status answers,
 * checking when it asks and what its button shows. Advancing by 0 ms lets the first ask settle;
 * after that the clock moves by the hook's own poll constants.
 */
import { act, render, screen } from '@testing-library/react';
import '@/i18n';
import { installFakeBridge } from '@/lib/testing/fake-bridge';
import { DOWNLOADING_POLL_MS, IDLE_POLL_MS } from './use-update-status';
import { UpdateEntry } from './update-entry';

// Runs after a failed test too, so the fake clock does not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('UpdateEntry', () => {
  it('polls every 2 s while downloading and every minute otherwise, never two asks at once, and stops when gone', async () => {
    vi.useFakeTimers();
    const answers: object[] = [
      { kind: 'downloading', version: '2.0.0', percent: null },
      { kind: 'downloading', version: '2.0.0', percent: 42 },
      { kind: 'ready', version: '2.0.0' },
    ];
    // Counts the asks in flight, while `most` keeps the highest count seen; it stays at 1 if no
    // two overlap.
    let pending = 0;
    let most = 0;
    const fake = installFakeBridge({
      'update:status': async () => {
        pending++;
        most = Math.max(most, pending);
        // Keeps the ask open past its first step; without a pause the count would rise and fall at
        // once and could never show an overlap.
        await Promise.resolve();
        pending--;
        // With the three answers used up, the fourth ask gets idle, which makes the button vanish.
        return answers.shift() ?? { kind: 'idle' };
      },
    });
    const asks = () => fake.calls.filter((c) => c.channel === 'update:status').length;
    const view = render(<UpdateEntry />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    const entry = () => screen.queryByRole('button');
    expect(entry()).toHaveTextContent('Downloading 2.0.0');
    // A null percent leaves the figure out altogether.
    expect(entry()).not.toHaveTextContent('%');
    expect(entry()).toBeDisabled();
    await act(() => vi.advanceTimersByTimeAsync(DOWNLOADING_POLL_MS));
    expect(entry()).toHaveTextContent('42%');
    await act(() => vi.advanceTimersByTimeAsync(DOWNLOADING_POLL_MS));
    expect(entry()).toHaveTextContent('Restart to update');
    expect(entry()).toBeEnabled();
    expect(asks()).toBe(3);
    // After 'ready' the wait is a full minute: one millisecond short there are still 3 asks, and
    // the next millisecond brings the fourth.
    await act(() => vi.advanceTimersByTimeAsync(IDLE_POLL_MS - 1));
    expect(asks()).toBe(3);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(asks()).toBe(4);
    expect(entry()).toBeNull();
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(IDLE_POLL_MS * 3));
    expect(asks()).toBe(4);
    expect(most).toBe(1);
    fake.uninstall();
  });

  it('counts a failed status request as idle and shows the failure’s message under its hint', async () => {
    vi.useFakeTimers();
    const answers: Array<() => object> = [
      () => {
        // The failure leaves no button, and the next ask comes after the idle interval.
        throw new Error('offline');
      },
      () => ({ kind: 'failed', version: '2.0.0', message: 'disk full' }),
    ];
    const fake = installFakeBridge({ 'update:status': () => answers.shift()!() });
    render(<UpdateEntry />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByRole('button')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(IDLE_POLL_MS));
    expect(screen.getByRole('button')).toHaveAttribute(
      'title',
      'Tabulo 2.0.0 could not be downloaded. Click to open the download page.\ndisk full',
    );
    fake.uninstall();
  });
});
