// What a mounted note box shows, row by row and folder head by folder head, and what a box that
// loads the same folder afresh shows, for tests that compare a partial load with a whole one.
import { render, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import type { CapsuleSource } from '../../notebook/capsule-source';
import { tableBox } from './table-box';

export const ROW = '[data-ai-location="table-row"]';

/** Each row's path and text, and each folder head's path and text. */
export const shown = (root: HTMLElement) => [
  ...[...root.querySelectorAll(ROW)].map((el) => [
    el.getAttribute('data-ai-instance'),
    el.textContent,
  ]),
  ...[...root.querySelectorAll('[data-ai-location="capsule-table-folder"]')].map((el) => [
    el.getAttribute('data-ai-instance'),
    el.textContent,
  ]),
];

export const paths = (root: HTMLElement) =>
  [...root.querySelectorAll(ROW)].map((el) => el.getAttribute('data-ai-instance'));

/** What a table box that loads the whole folder afresh shows, once it shows `rows` rows. */
export async function wholeLoad(source: CapsuleSource, rows: number) {
  const fresh = document.createElement('div');
  document.body.append(fresh);
  const view = render(tableBox(source), { container: fresh });
  await waitFor(() => expect(paths(fresh)).toHaveLength(rows));
  const seen = shown(fresh);
  view.unmount();
  fresh.remove();
  return seen;
}

/** The element under `selector` once it is in the document. */
export function appeared<T extends HTMLElement = HTMLElement>(selector: string): Promise<T> {
  return waitFor(() => {
    const el = document.querySelector<T>(selector);
    expect(el).not.toBeNull();
    return el as T;
  });
}
