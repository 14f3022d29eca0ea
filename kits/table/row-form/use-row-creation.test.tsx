/*
 * Runs the useRowCreation hook inside a small host component and checks both the rendered form and
 * the files it leaves on disk. Each test gets a fresh temporary directory holding a Recipes
 * folder, with a source opened over it. The host collects the hook's callbacks in one record, so a
 * test can open the form through the returned api, type into the dialog and then compare callbacks
 * with file content.
 */
import { mkdtemp, mkdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import '../../ui/test-texts';
import type { TableState } from '../grid/capsule-table';
import { guardedSource, type GuardedSource } from '../testing/guarded-source';
import { useRowCreation, type RowCreation, type RowCreationParts } from './use-row-creation';

let dir: string;
let source: GuardedSource;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'row-creation-'));
  source = guardedSource(dir);
  await mkdir(join(dir, 'Recipes'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

const state: TableState = {
  file: { columns: [{ name: 'status', type: 'status' }] },
  columns: [{ name: 'status', label: 'Status', type: 'status', declared: true, hidden: false }],
  filters: [],
  save: () => {},
};

function host(parts: Partial<RowCreationParts> = {}) {
  // Reassigned on each render of Host, which is why host returns a getter: a test that kept the
  // object itself could hold handlers from an earlier render.
  let api!: RowCreation;
  const calls = { made: [] as string[], reloads: 0, expanded: [] as string[] };
  function Host() {
    api = useRowCreation({
      source,
      folder: '',
      noun: 'note',
      canCreate: true,
      state: () => state,
      notes: () => [],
      // Recipes already holds Soup, so typing "soup" in that folder brings up the clash message
      // although the case differs.
      taken: (parent) => (parent === 'Recipes' ? ['Soup'] : ['Recipes']),
      expand: (parent) => calls.expanded.push(parent),
      reload: async () => void calls.reloads++,
      made: (path) => calls.made.push(path),
      ...parts,
    });
    return <>{api.form}</>;
  }
  render(<Host />);
  return { api: () => api, calls };
}

describe('useRowCreation', () => {
  it('opens the form for a group with the caller values and makes the note there', async () => {
    const { api, calls } = host();
    const onMade = vi.fn();
    act(() => api().onCreateRow!({ folder: 'Recipes', values: { status: 'done' }, onMade }));
    expect(
      await screen.findByRole('dialog', { name: 'New note in “Recipes”' }),
    ).toBeInTheDocument();
    expect(screen.getByText('done')).toBeInTheDocument();
    const name = screen.getByRole('textbox', { name: /Name/ });
    await userEvent.type(name, 'soup');
    expect(screen.getByText('“soup” already exists here')).toBeInTheDocument();
    await userEvent.clear(name);
    await userEvent.type(name, 'Pie{Enter}');
    // Creation writes files and reloads asynchronously, so the first check after Enter has to
    // wait; the later ones rely on it having passed.
    await waitFor(() => expect(calls.made).toEqual(['Recipes/Pie']));
    expect(onMade).toHaveBeenCalledWith('Recipes/Pie');
    expect(calls).toMatchObject({ reloads: 1, expanded: ['Recipes'] });
    expect(await readFile(join(dir, 'Recipes/Pie/Pie.md'), 'utf8')).toBe(
      '---\nstatus: done\n---\n\n',
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('gives the grid no handlers where nothing may be made', () => {
    const { api } = host({ canCreate: false });
    expect(api().onCreate).toBeUndefined();
    expect(api().onCreateRow).toBeUndefined();
  });
});
