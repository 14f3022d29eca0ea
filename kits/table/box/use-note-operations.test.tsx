/*
 * Drives the table box through its own controls over a real temporary folder, so that renames,
 * copies and deletions happen on disk. The disk source is wrapped in one that records the folders
 * asked for in `asked`; each check empties that record, acts, waits for the rows to change, then
 * compares both the record and the rows drawn. The expected rows come from a whole load of the
 * same folder, which shows up anything a partial listing missed. The tests share `dir`, which the
 * setup fills in with the temporary folder's path.
 */
import '../../ui/test-texts';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { cp, mkdir, rename as move, rm, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CapsuleSource } from '../../notebook/capsule-source';
import { folderSource } from '../testing/folder-source';
import { stubIntersectionObserver, withTempFolder } from '../testing/grid-test-setup';
import { appeared, paths, ROW, shown, wholeLoad } from '../testing/box-shown';
import { listingSource } from '../testing/listing-source';
import { tableBox } from '../testing/table-box';

let dir: string;
beforeAll(() => {
  stubIntersectionObserver();
  // A made row flashes; jsdom has no animations.
  Element.prototype.animate ??= () => ({}) as Animation;
});
withTempFolder('note-operations-', (made) => (dir = made));
// Whatever one test leaves in the browser's storage would otherwise carry over into the next.
beforeEach(() => localStorage.clear());
afterEach(cleanup);

async function put(path: string, text: string) {
  await mkdir(join(dir, dirname(path)), { recursive: true });
  await writeFile(join(dir, path), text);
}

/** Renames, copies and trashes on disk as the store does: a copy's document follows its name. */
function diskSource(): CapsuleSource {
  return {
    ...folderSource(dir),
    // `name` is only the last segment, so the entry stays in its folder: `Plan/Plan.md` with
    // `Goal.md` becomes `Plan/Goal.md`.
    rename: (path, name) => move(join(dir, path), join(dir, dirname(path), name)),
    trash: (path) => rm(join(dir, path), { recursive: true }),
    duplicate: async (path, name) => {
      // `dirname` answers `.` for a top-level path, while the box writes the root as an empty
      // string; without this the copy would come back as `./Alpha 2`.
      const parent = dirname(path) === '.' ? '' : dirname(path);
      const copy = parent === '' ? name : `${parent}/${name}`;
      await cp(join(dir, path), join(dir, copy), { recursive: true });
      // The copied document still bears the old name: `Alpha 2/Alpha.md` becomes `Alpha 2/Alpha
      // 2.md`. A group has no document of its own name, hence the check that it exists.
      const doc = join(dir, copy, `${path.split('/').pop()}.md`);
      if (existsSync(doc)) await move(doc, join(dir, copy, `${name}.md`));
      return copy;
    },
  };
}

const box = tableBox;

const byUi = (id: string) => {
  const el = document.querySelector<HTMLElement>(`[data-ui-id="${id}"]`);
  expect(el).not.toBeNull();
  return el;
};
/**
 * The field appears only after the double click has been drawn, so the lookup is repeated until it
 * is found.
 */
async function nameField(root: HTMLElement, selector: string) {
  return waitFor(() => {
    const input = root.querySelector<HTMLInputElement>(selector);
    expect(input).not.toBeNull();
    return input!;
  });
}

describe('the box’s own operations', () => {
  it('list again only the folders they touched, and show what a whole load shows', async () => {
    await put('Alpha/Alpha.md', '---\nstatus: todo\n---\nFirst.');
    await put('Plan/Plan.md', '---\nstatus: doing\n---\nHello');
    await put('Plan/notes.txt', 'attachment');
    await put('ideas/Seed/Seed.md', '---\nstatus: done\n---\nIn a group.');
    await put('ideas/deep/Sprout/Sprout.md', 'Deeper.');
    const source = listingSource(diskSource());
    const { container } = render(box(source));
    await waitFor(() =>
      expect(paths(container)).toEqual(['Alpha', 'Plan', 'ideas/Seed', 'ideas/deep/Sprout']),
    );
    // Looked up afresh on each call, because rows come and go as the operations change the tree.
    const rowOf = (path: string) =>
      container.querySelector<HTMLElement>(`${ROW}[data-ai-instance="${path}"]`)!;
    const rowMenu = async (path: string, item: string) => {
      await userEvent.hover(rowOf(path));
      await userEvent.click(
        await waitFor(() => within(rowOf(path)).getByRole('button', { name: /More actions/ })),
      );
      await userEvent.click(await screen.findByRole('menuitem', { name: item }));
    };

    // Each entry holds a label, the action, the folders it should list again, and a path whose row
    // shows that it is done; a leading `!` means the row must disappear. The order matters: the
    // last entry trashes `Goal`, which exists only because the first renamed `Plan`.
    const operations: Array<[string, () => Promise<void>, string[], string]> = [
      [
        'a note renamed with its document',
        async () => {
          fireEvent.doubleClick(rowOf('Plan').querySelector('[data-ui-id="capsule-table-open"]')!);
          // The row can also hold a selection checkbox, which must not be taken for the name
          // field.
          const field = await nameField(rowOf('Plan'), 'input:not([type="checkbox"])');
          fireEvent.change(field, { target: { value: 'Goal' } });
          fireEvent.keyDown(field, { key: 'Enter' });
        },
        ['Plan', 'Goal'],
        'Goal',
      ],
      [
        'a group renamed, a group inside it',
        async () => {
          const head = container.querySelector<HTMLElement>(
            '[data-ai-location="capsule-table-folder"][data-ai-instance="ideas"] [data-ui-id="capsule-table-folder-name"]',
          )!;
          fireEvent.doubleClick(head);
          const field = await nameField(container, '[data-ui-id="capsule-table-folder-rename"]');
          fireEvent.change(field, { target: { value: 'Thoughts' } });
          fireEvent.keyDown(field, { key: 'Enter' });
        },
        ['ideas', 'Thoughts'],
        'Thoughts/deep/Sprout',
      ],
      ['a note duplicated', () => rowMenu('Alpha', 'Duplicate'), ['Alpha 2'], 'Alpha 2'],
      [
        'a note made through the new-row form',
        async () => {
          await userEvent.click(byUi('capsule-toolbar-add')!);
          const field = await waitFor(() => byUi('capsule-row-form-name') as HTMLInputElement);
          fireEvent.change(field, { target: { value: 'Idea' } });
          await userEvent.click(byUi('capsule-row-form-create')!);
        },
        ['Idea'],
        'Idea',
      ],
      [
        'a note moved to the Trash',
        async () => {
          await rowMenu('Goal', 'Delete');
          await userEvent.click(await appeared('[data-ui-id="folder-list-delete-confirm"]'));
        },
        ['Goal'],
        '!Goal',
      ],
    ];
    for (const [what, run, folders, sign] of operations) {
      // Emptied in place, as the source keeps adding to this same array; what earlier steps listed
      // must not count for this one.
      source.asked.length = 0;
      await run();
      const gone = sign.startsWith('!');
      await waitFor(() =>
        expect(paths(container).includes(gone ? sign.slice(1) : sign), what).toBe(!gone),
      );
      // Exactly one listing, of these folders in this order. A rename names both paths, `Plan` so
      // that the old row goes and `Goal` so that the new one comes.
      expect(source.asked, what).toEqual([folders]);
      expect(shown(container), what).toEqual(await wholeLoad(source, paths(container).length));
    }
    // All five operations together: `Plan` became `Goal` and was trashed, `ideas` became
    // `Thoughts` with both its notes, and `Alpha 2` and `Idea` were added.
    expect(paths(container)).toEqual([
      'Alpha',
      'Alpha 2',
      'Idea',
      'Thoughts/Seed',
      'Thoughts/deep/Sprout',
    ]);
    expect(existsSync(join(dir, 'Goal'))).toBe(false);
  });

  it('lists the note again when its document took the new name but its folder could not', async () => {
    await put('Plan/Plan.md', '---\nstatus: doing\n---\nHello');
    await put('Other/Other.md', 'Other.');
    const disk = diskSource();
    const source = listingSource({
      ...disk,
      // Only the document's path holds a slash, so `Plan/Plan.md` is renamed on disk while the
      // step after it, renaming the folder `Plan`, is refused. That leaves the rename half done.
      rename: (path, name) =>
        path.includes('/') ? disk.rename(path, name) : Promise.reject(new Error('busy')),
    });
    const { container } = render(box(source));
    await waitFor(() => expect(paths(container)).toEqual(['Other', 'Plan']));
    source.asked.length = 0;
    fireEvent.doubleClick(
      container.querySelector(`${ROW}[data-ai-instance="Plan"] [data-ui-id="capsule-table-open"]`)!,
    );
    const field = await nameField(container, `${ROW} input:not([type="checkbox"])`);
    fireEvent.change(field, { target: { value: 'Goal' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await screen.findByText('Couldn’t rename: busy');
    // The first step is not undone: the document keeps its new name inside the old folder.
    expect(existsSync(join(dir, 'Plan', 'Goal.md'))).toBe(true);
    // The reload after a failure is not awaited by the rename, so it may come after the message.
    // It asks for both paths although no `Goal` folder was made.
    await waitFor(() => expect(source.asked).toEqual([['Plan', 'Goal']]));
    expect(shown(container)).toEqual(await wholeLoad(source, 2));
  });
});
