/*
 * Runs the panels hook alone, without a grid, and checks what shuts each panel. New props stand in
 * for a change of folder or open row, and the setters and the toggle run inside act so that their
 * state is settled before it is read.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useTablePanels } from './use-table-panels';

function panels(onSettingsOpen = vi.fn()) {
  const view = renderHook(
    ({ folder, openPath }: { folder: string; openPath: string | null }) =>
      useTablePanels(folder, openPath, onSettingsOpen),
    { initialProps: { folder: 'Tasks', openPath: null as string | null } },
  );
  return { ...view, onSettingsOpen };
}

describe('the grid’s open panels', () => {
  it('shuts the filter bar on another folder, and keeps it for the same one', () => {
    const { result, rerender } = panels();
    act(() => result.current.setBarOpen(true));
    // The same folder in a new props object must leave the bar open; only a different text shuts
    // it.
    rerender({ folder: 'Tasks', openPath: null });
    expect(result.current.barOpen).toBe(true);
    rerender({ folder: 'Tasks/Done', openPath: null });
    expect(result.current.barOpen).toBe(false);
  });

  it('shuts the settings when a row opens, not when the open row closes', () => {
    const { result, rerender } = panels();
    act(() => result.current.setSettingsOpen(true));
    rerender({ folder: 'Tasks', openPath: 'Tasks/a' });
    expect(result.current.settingsOpen).toBe(false);
    // Opened again while the row is still open, so the next change of path is the row closing.
    act(() => result.current.setSettingsOpen(true));
    rerender({ folder: 'Tasks', openPath: null });
    expect(result.current.settingsOpen).toBe(true);
  });

  it('tells the host when the button opens the settings, not when it shuts them', () => {
    const { result, onSettingsOpen } = panels();
    act(() => result.current.toggleSettings());
    expect(result.current.settingsOpen).toBe(true);
    act(() => result.current.toggleSettings());
    expect(result.current.settingsOpen).toBe(false);
    // Two presses, one call: only the opening one reports.
    expect(onSettingsOpen).toHaveBeenCalledTimes(1);
  });
});
