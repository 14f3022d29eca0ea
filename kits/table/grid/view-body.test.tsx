/*
 * Renders the whole table over a real temporary folder and checks where a click on a list row
 * goes, and which row is marked open afterwards. Each test writes a table file holding a single
 * list view, renders, switches to the list's tab and clicks the row's open control. Drawing
 * depends on the file being loaded, so every step waits for its element before using it. With
 * `openRow` the host gets the path and the list remembers it beyond its own unmounting; without it
 * the click goes to `onOpen`.
 */
import '../../ui/test-texts';
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { CapsuleRecord } from '../records/capsule-record';
import { noteRecord } from '../testing/note-record';
import { folderSource } from '../testing/folder-source';
import { stubIntersectionObserver, withTempFolder } from '../testing/grid-test-setup';
import { CapsuleTable } from './capsule-table';

let dir: string;
beforeAll(stubIntersectionObserver);
withTempFolder('view-body-', (made) => (dir = made));

const record = (name: string, properties: Record<string, string> = {}): CapsuleRecord =>
  noteRecord(name, properties, 1);
/**
 * Null until the row is drawn, which is what the waits below poll for.
 */
const line = (path: string) =>
  document.querySelector(
    `[data-ai-location="table-row"][data-ai-instance="${path}"]`,
  ) as HTMLElement | null;

function table(source: ReturnType<typeof folderSource>, rows: CapsuleRecord[], more: object = {}) {
  return (
    <CapsuleTable
      source={source}
      folder=""
      capsules={rows}
      location="all"
      rowLocation="table-row"
      noun="note"
      onChanged={() => {}}
      fail={(what, error) => {
        // A failure the table reports is thrown here, so it is not swallowed silently.
        throw new Error(`${what}: ${String(error)}`);
      }}
      {...more}
    />
  );
}

describe('the grid’s list view', () => {
  it('hands a row opened there to the host’s openRow and marks it open when the list comes back', async () => {
    // The file has to exist before the render, since the tabs are built from it.
    await writeFile(
      join(dir, '.table.json'),
      JSON.stringify({ columns: [], views: [{ id: 'l', type: 'list' }] }),
    );
    const source = folderSource(dir);
    const rows = [record('A'), record('B'), record('C')];
    const openRow = vi.fn();
    const onOpen = vi.fn();
    const view = render(table(source, rows, { options: { openRow }, onOpen }));
    // The local grid tab comes first; the stored list is the other one.
    await waitFor(() =>
      expect(document.querySelector('[role="tab"][data-ai-instance="l"]')).toBeTruthy(),
    );
    fireEvent.click(document.querySelector('[role="tab"][data-ai-instance="l"]')!);
    await waitFor(() => expect(line('B')).toBeTruthy());
    fireEvent.click(line('B')!.querySelector('[data-ui-id="capsule-names-open"]')!);
    expect(openRow).toHaveBeenCalledWith('B');
    expect(onOpen).not.toHaveBeenCalled();
    // No open path comes from the host here, so the mark rests on the path the list stored when B
    // was clicked.
    expect(line('B')!.classList.contains('bg-muted')).toBe(true);
    // Unmounting discards the component's state. What survives is the module-level map in the view
    // body, keyed by the source's folder and the shown folder, so the second render must use the
    // same source.
    view.unmount();

    render(table(source, rows, { options: { openRow }, onOpen }));
    await waitFor(() =>
      expect(document.querySelector('[role="tab"][data-ai-instance="l"]')).toBeTruthy(),
    );
    // The list may already be the selected tab after the remount, so it is clicked only when it is
    // not.
    const listTab = document.querySelector(
      '[role="tab"][aria-selected="false"][data-ai-instance="l"]',
    );
    if (listTab) fireEvent.click(listTab);
    await waitFor(() =>
      expect(
        document.querySelector('[data-ui-id="capsule-names"] [data-ai-instance="B"]'),
      ).toBeTruthy(),
    );
    // Lets pending updates settle before the classes are read, which matters most for the check
    // that A is unmarked.
    await act(async () => {});
    expect(line('B')!.classList.contains('bg-muted')).toBe(true);
    expect(line('A')!.classList.contains('bg-muted')).toBe(false);
  });

  // Without `openRow` nothing is remembered, and the click passes through the grid's ordinary open
  // handler.
  it('opens a row through the host’s onOpen without openRow', async () => {
    await writeFile(
      join(dir, '.table.json'),
      JSON.stringify({ columns: [], views: [{ id: 'l', type: 'list' }] }),
    );
    const onOpen = vi.fn();
    render(table(folderSource(dir), [record('A')], { onOpen }));
    await waitFor(() =>
      expect(document.querySelector('[role="tab"][data-ai-instance="l"]')).toBeTruthy(),
    );
    fireEvent.click(document.querySelector('[role="tab"][data-ai-instance="l"]')!);
    await waitFor(() => expect(line('A')).toBeTruthy());
    fireEvent.click(line('A')!.querySelector('[data-ui-id="capsule-names-open"]')!);
    expect(onOpen).toHaveBeenCalledWith('A');
  });
});
