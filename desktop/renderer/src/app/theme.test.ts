/*
 * Drives followSystemTheme with a hand-made media query whose `matches` the test flips, so no real
 * system theme is involved.
 */
import { followSystemTheme } from './theme';

describe('followSystemTheme', () => {
  it('puts the class "dark" on the root element exactly while the system is dark', () => {
    const listeners = new Set<() => void>();
    const query = {
      matches: true,
      addEventListener: (_: string, listener: () => void) => listeners.add(listener),
      // Deletes by identity, so the set empties only if stop passes the same function that was
      // added.
      removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
    };
    const matchMedia = vi
      .spyOn(window, 'matchMedia')
      .mockReturnValue(query as unknown as MediaQueryList);
    const stop = followSystemTheme(document);
    expect(matchMedia).toHaveBeenCalledWith('(prefers-color-scheme: dark)');
    expect(document.documentElement.classList.contains('dark')).toBe(true);
    query.matches = false;
    // Flipping `matches` tells no one; the listener has to be called, and it reads the new value
    // from the query.
    listeners.forEach((listener) => listener());
    expect(document.documentElement.classList.contains('dark')).toBe(false);
    stop();
    expect(listeners.size).toBe(0);
    matchMedia.mockRestore();
  });
});
