/*
 * Runs shownTabs over small table files and checks the active tab, its name and whether it may be
 * removed. A null view stands for the local grid, whose id is 'default'.
 */
import { describe, expect, it } from 'vitest';
import type { TableFile, View } from '../model';
import { shownTabs } from './shown-tabs';

const typeName = (type: string) => type[0]!.toUpperCase() + type.slice(1);
const grid: View = { id: 'g', type: 'grid' };
const board: View = { id: 'b', type: 'board', name: 'Lanes' };
const list: View = { id: 'l', type: 'list' };

describe('the tabs the toolbar shows', () => {
  // After the title, file and view come the expected active id, active name and removable flag.
  const cases: Array<[string, TableFile, View | null, string, string, boolean]> = [
    ['no stored view: the local grid', {}, null, 'default', 'Grid', false],
    ['a list view beside the local grid', { views: [list] }, null, 'default', 'Grid', false],
    ['the only table view cannot go', { views: [grid] }, grid, 'g', 'Grid', false],
    ['a named view of two', { views: [grid, board] }, board, 'b', 'Lanes', true],
    ['an unnamed view of two', { views: [grid, board] }, grid, 'g', 'Grid', true],
  ];
  it.each(cases)('%s', (_, file, view, active, activeName, removable) => {
    const shown = shownTabs(file, view, typeName);
    expect(shown).toMatchObject({ active, activeName, removable });
    // The active id needs a tab of its own here, even 'default' when no view is stored.
    expect(shown.tabs.map((tab) => tab.id)).toContain(active);
  });

  // The id 'l' matches neither 'g' nor 'b', so the lookup finds nothing and the name falls back to
  // typeName('grid').
  it('names a tab the active view is missing from by the grid type', () => {
    const shown = shownTabs({ views: [grid, board] }, list, typeName);
    expect(shown.tabs.map((tab) => tab.id)).toEqual(['g', 'b']);
    expect(shown.activeName).toBe('Grid');
  });
});
