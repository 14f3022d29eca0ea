/*
 * Runs the view hooks without a component and compares what they return with what lands in
 * `window.localStorage`. Mounting a hook again shows what survives from storage, while a rerender
 * with another folder shows that one mounted hook follows its folder.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  rememberTableView,
  rememberedTableView,
  useCapsuleBoxView,
  useCapsuleListViewId,
} from './box-view-state';

const options = { viewKey: 'tabulo.table.T.view.v1', defaultView: 'table' as const };

// Both tests use the same `viewKey`, so a leftover entry would change the next one's starting
// view.
afterEach(() => window.localStorage.clear());

describe('the box view state', () => {
  it('reads the layout from storage, else the default, and "list" without options', () => {
    expect(renderHook(() => useCapsuleBoxView(undefined)).result.current[0]).toBe('list');
    const { result } = renderHook(() => useCapsuleBoxView(options));
    expect(result.current[0]).toBe('table');
    act(() => result.current[1]('list'));
    // The value is stored as JSON, so the quotes belong to it.
    expect(window.localStorage.getItem(options.viewKey)).toBe('"list"');
    // A new mount would give the default "table" if the stored choice were not read.
    expect(renderHook(() => useCapsuleBoxView(options)).result.current[0]).toBe('list');
  });

  it('keeps the list view per folder, removed when none, and the remembered grid view', () => {
    const { result, rerender } = renderHook(({ folder }) => useCapsuleListViewId(options, folder), {
      initialProps: { folder: '' },
    });
    act(() => result.current[1]('list_1'));
    // The top folder is '', so its key ends at the colon.
    expect(window.localStorage.getItem(`${options.viewKey}.list:`)).toBe('"list_1"');
    rerender({ folder: 'Sub' });
    expect(result.current[0]).toBeNull();
    rerender({ folder: '' });
    expect(result.current[0]).toBe('list_1');
    act(() => result.current[1](null));
    // Choosing none removes the entry instead of storing a "null" text.
    expect(window.localStorage.getItem(`${options.viewKey}.list:`)).toBeNull();
    rememberTableView(options, '', 'view_2');
    expect(rememberedTableView(options, '')).toBe('view_2');
    expect(rememberedTableView(undefined, '')).toBeNull();
  });
});
