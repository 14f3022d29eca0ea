/*
 * Mounts the note box over a real temporary folder, drives it with DOM events, and checks the
 * drawn rows, the open note and the files on disk. A test first writes its notes with `put`, each
 * note being a folder that holds a markdown file of the same name, then renders the box over a
 * source built on that folder. Loading is asynchronous, so the tests wait for the first drawing
 * before they act. The first group uses a source whose listings can be held back; the second uses
 * one with an `asked` log, where an entry is a list of note folders or null for the whole folder.
 */
import '../../ui/test-texts';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { mkdir, readdir, readFile, rename as move, rm, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CapsuleSource } from '../../notebook/capsule-source';
import { requestReveal, pendingReveal } from '../../notebook/reveal-request';
import { appeared, paths, shown, wholeLoad } from '../testing/box-shown';
import { folderSource } from '../testing/folder-source';
import { stubIntersectionObserver, withTempFolder } from '../testing/grid-test-setup';
import { listingSource } from '../testing/listing-source';
import { tableBox } from '../testing/table-box';

/**
 * Assigned through the callback given to `withTempFolder`. The helpers below read it when they are
 * called, so a source has to be built inside a test and not at module level.
 */
let dir: string;

beforeAll(stubIntersectionObserver);
withTempFolder('capsule-box-', (made) => (dir = made));
// Anything a box keeps in localStorage, such as a stored layout, would otherwise carry over into
// the next test.
beforeEach(() => {
  localStorage.clear();
});

/**
 * Joining `..` gives the parent directory: `Plan/Plan.md` first makes `Plan`. For a top-level file
 * such as `.table.json` the parent is `dir` itself, which a recursive `mkdir` accepts although it
 * exists. An existing file is overwritten.
 */
async function put(path: string, text = '') {
  await mkdir(join(dir, path, '..'), { recursive: true });
  await writeFile(join(dir, path), text);
}

/** The folder's source with renames and trash on disk, and listings that a test may hold back. */
function diskSource(hold?: { next: Promise<void> | null }): CapsuleSource {
  const base = folderSource(dir);
  return {
    ...base,
    // The folder is read before the wait, so a held load comes back with the state from before it
    // was held. Waiting first would let it see later files, and it would no longer be a stale
    // result. `hold.next` is read once per load, so setting it to null afterwards does not free a
    // load that already waits.
    list: async () => {
      const listed = await base.list();
      const wait = hold?.next;
      if (wait) await wait;
      return listed;
    },
    // `name` is a bare name, so the item stays under the same parent: renaming `Plan/Plan.md` to
    // `Goal.md` gives `Plan/Goal.md`. There is no check for an existing target here, so the
    // refusals tested below have to come from the box.
    rename: (path, name) => move(join(dir, path), join(dir, path, '..', name)),
    trash: (path) => rm(join(dir, path), { recursive: true }),
  };
}

/**
 * The paths come in document order, so comparing them checks the order of the rows as well as
 * which rows are there.
 */
const rowPaths = () =>
  [...document.querySelectorAll('[data-ai-location="table-row"]')].map((el) =>
    el.getAttribute('data-ai-instance'),
  );
const openNote = () =>
  document.querySelector('[data-ai-location="table-capsule"]')?.getAttribute('data-ai-instance') ??
  null;
/**
 * The cast hides a possible null, so the row must be drawn before this is called.
 */
const openButton = (path: string) =>
  document.querySelector(
    `[data-ai-location="table-row"][data-ai-instance="${path}"] [data-ui-id="capsule-table-open"]`,
  ) as HTMLElement;

const box = tableBox;

describe('the note box', () => {
  it('opens the note a reveal request names, even for a file inside it; the folder itself opens nothing', async () => {
    await put('Plan/Plan.md', 'Plan text');
    await put('Plan/pic.png', 'png');
    await put('Other/Other.md', 'Other text');
    const seen: string[] = [];
    render(box(diskSource(), { onSeen: (path) => seen.push(path) }));
    await waitFor(() => expect(rowPaths()).toEqual(['Other', 'Plan']));
    expect(openNote()).toBeNull();

    // The folder's own path names no note. Waiting until the request has been taken up matters,
    // because the check that nothing opened would also pass before the box had looked at it.
    act(() => requestReveal(dir));
    await waitFor(() => expect(pendingReveal()).toBeNull());
    expect(openNote()).toBeNull();

    // The picture is not a note, so the request has to resolve to the note folder around it:
    // `Plan/pic.png` opens `Plan`.
    act(() => requestReveal(`${dir}/Plan/pic.png`));
    await waitFor(() => expect(openNote()).toBe('Plan'));
    expect(pendingReveal()).toBeNull();
    expect(seen).toEqual(['Plan']);
    // Opening the open note again tells the host once more.
    fireEvent.click(openButton('Plan'));
    expect(seen).toEqual(['Plan', 'Plan']);
  });

  it('drops a load that started earlier and finished later', async () => {
    await put('A/A.md', 'a');
    const hold: { next: Promise<void> | null } = { next: null };
    const listeners = new Set<() => void>();
    const source: CapsuleSource = {
      ...diskSource(hold),
      // Placed after the spread, this replaces the source's own `watch`, so the test decides when
      // the box hears of a change.
      watch: (on) => {
        listeners.add(on);
        return () => listeners.delete(on);
      },
    };
    const notify = () => listeners.forEach((on) => on());
    render(box(source));
    await waitFor(() => expect(rowPaths()).toEqual(['A']));
    // A slow load lists only A; a later, quicker one lists B too.
    let release = () => {};
    // A promise runs its executor at once, so `release` already holds the resolver when this line
    // is done.
    hold.next = new Promise((done) => (release = done));
    act(notify);
    // Gives the notified load time to read the folder and reach the held promise. Clearing
    // `hold.next` or writing B sooner could let that load through, or let it see B, and then
    // nothing stale would be left to drop.
    await new Promise((done) => setTimeout(done, 400));
    hold.next = null;
    await put('B/B.md', 'b');
    act(notify);
    await waitFor(() => expect(rowPaths()).toEqual(['A', 'B']));
    // Frees the old load, which knows only A, and leaves it 50 ms to do harm. The rows must still
    // show B afterwards.
    await act(async () => {
      release();
      await new Promise((done) => setTimeout(done, 50));
    });
    expect(rowPaths()).toEqual(['A', 'B']);
  });

  it('refuses a rename onto a sibling that differs only in case, and lets Plan become plan', async () => {
    await put('Plan/Plan.md', 'p');
    // `ideas` holds no `ideas.md`, so it is a group and not a note. It still takes up its name
    // among the siblings of `Plan`.
    await put('ideas/Seed/Seed.md', 's');
    render(box(diskSource()));
    await waitFor(() => expect(rowPaths()).toEqual(['Plan', 'ideas/Seed']));
    const renameTo = async (path: string, name: string) => {
      fireEvent.doubleClick(openButton(path));
      const field = await waitFor(() => {
        // A row also holds a check box for picking, so the name field is found as the input that
        // is not one.
        const input = document.querySelector(
          `[data-ai-location="table-row"][data-ai-instance="${path}"] input:not([type="checkbox"])`,
        ) as HTMLInputElement;
        expect(input).not.toBeNull();
        return input;
      });
      fireEvent.change(field, { target: { value: name } });
      fireEvent.keyDown(field, { key: 'Enter' });
    };
    await renameTo('Plan', 'IDEAS');
    await screen.findByText('“IDEAS” already exists here');
    expect(await readdir(dir)).toEqual(['Plan', 'ideas']);

    // The only sibling matching `plan` without regard to case is the note itself, so this is no
    // clash. The folder and its document both change: `Plan/Plan.md` becomes `plan/plan.md`.
    // Reading the directory shows the stored spelling, which a plain existence check would not
    // prove on a disk that ignores case.
    await renameTo('Plan', 'plan');
    await waitFor(() => expect(rowPaths()).toEqual(['plan', 'ideas/Seed']));
    expect(await readdir(join(dir, 'plan'))).toEqual(['plan.md']);
  });

  it('refuses a rename onto a file the note already holds, naming that file', async () => {
    await put('Plan/Plan.md', 'p');
    await put('Plan/Goal.md', 'other file');
    render(box(diskSource()));
    await waitFor(() => expect(rowPaths()).toEqual(['Plan']));
    fireEvent.doubleClick(openButton('Plan'));
    const field = await waitFor(() => {
      const input = document.querySelector(
        '[data-ai-location="table-row"] input:not([type="checkbox"])',
      );
      expect(input).not.toBeNull();
      return input as HTMLInputElement;
    });
    // No sibling folder is called `Goal`, so the clash lies inside the note: its document would go
    // from `Plan.md` to `Goal.md`, which is already there.
    fireEvent.change(field, { target: { value: 'Goal' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await screen.findByText('“Goal.md” already exists here');
    expect(existsSync(join(dir, 'Plan', 'Plan.md'))).toBe(true);
  });

  it('picks every row with Control+A only over two rows or more, clears on Escape', async () => {
    await put('Solo/Solo.md', 's');
    const { unmount } = render(box(diskSource()));
    await waitFor(() => expect(rowPaths()).toEqual(['Solo']));
    const rows = () => document.querySelector('[data-ai-location="table-table"]') as HTMLElement;
    // `fireEvent` returns false when a handler called `preventDefault`. True therefore means the
    // box left the key to the browser, as it should with a single row.
    const a = fireEvent.keyDown(openButton('Solo'), { key: 'a', ctrlKey: true });
    expect(a).toBe(true);
    expect(document.querySelector('[data-ui-id="capsule-box-selection"]')).toBeNull();
    // The queries search the whole document, so rows of the first box would be counted along with
    // those of the second.
    unmount();

    // `Solo` is still on disk, so these four bring the count to five.
    for (const name of ['B', 'C', 'D', 'E']) await put(`${name}/${name}.md`, name);
    render(box(diskSource()));
    await waitFor(() => expect(rowPaths()).toHaveLength(5));
    // Ctrl+Backspace must be left alone, while the next line shows that the Meta key and a capital
    // `A` also select everything.
    expect(fireEvent.keyDown(openButton('B'), { key: 'Backspace', ctrlKey: true })).toBe(true);
    expect(fireEvent.keyDown(openButton('B'), { key: 'A', metaKey: true })).toBe(false);
    await waitFor(() =>
      expect(document.querySelector('[data-ui-id="capsule-box-selection"]')?.textContent).toContain(
        '5 selected',
      ),
    );
    expect(openNote()).toBeNull();
    expect(fireEvent.keyDown(rows(), { key: 'Escape' })).toBe(false);
    await waitFor(() =>
      expect(document.querySelector('[data-ui-id="capsule-box-selection"]')).toBeNull(),
    );
  });

  it('picks by check boxes: a second click clears a lone pick, Shift picks the range, a plain click adds one', async () => {
    for (const name of ['A', 'B', 'C', 'D']) await put(`${name}/${name}.md`, name);
    render(box(diskSource()));
    await waitFor(() => expect(rowPaths()).toEqual(['A', 'B', 'C', 'D']));
    const pick = (path: string, shift = false) =>
      fireEvent.click(
        document.querySelector(
          `[data-ai-location="table-row"][data-ai-instance="${path}"] [data-ui-id="capsule-table-pick"]`,
        )!,
        { shiftKey: shift },
      );
    const picked = () =>
      [...document.querySelectorAll('[data-ai-location="table-row"][data-picked]')].map((el) =>
        el.getAttribute('data-ai-instance'),
      );
    // With B as the only pick, clicking it again empties the set.
    pick('B');
    await waitFor(() => expect(picked()).toEqual(['B']));
    pick('B');
    await waitFor(() => expect(picked()).toEqual([]));
    // The click on A is where the range starts, and Shift on C then takes in B between them.
    pick('A');
    pick('C', true);
    await waitFor(() => expect(picked()).toEqual(['A', 'B', 'C']));
    // A plain click on a check box adds its row; the toolbar counts them.
    pick('D');
    await waitFor(() => expect(picked()).toEqual(['A', 'B', 'C', 'D']));
    expect(document.querySelector('[data-ui-id="capsule-box-selection"]')?.textContent).toContain(
      '4 selected',
    );
  });
});

describe('writes of the grid, the list view and the open note', () => {
  /** The folder's source, storing attachments beside the document, failing writes under `failing`. */
  function writingSource(failing: { path: string | null }) {
    // `failing` is an object read at the time of each write, so a test can turn the failure on and
    // off after the box is mounted. The slash after the path keeps `ideas/Seed` from also matching
    // a name such as `ideas/Seedling`. A refused write rejects before it touches the file, which
    // keeps its old text.
    const base = folderSource(dir);
    return listingSource({
      ...base,
      write: (path, text, options) =>
        failing.path !== null && path.startsWith(`${failing.path}/`)
          ? Promise.reject(new Error('disk full'))
          : base.write(path, text, options),
      // For the document `Plan/Plan.md` and the name `photo.png` the bytes go to `Plan/photo.png`.
      // The bare name is returned because the file sits next to the document.
      writeAsset: async (doc, name, bytes) => {
        await writeFile(join(dir, dirname(doc), name), bytes);
        return name;
      },
    });
  }
  const file = (path: string) => readFile(join(dir, path), 'utf8');
  const rowOf = (path: string) =>
    document.querySelector<HTMLElement>(
      `[data-ai-location="table-row"][data-ai-instance="${path}"]`,
    )!;

  it('list again only the notes they wrote, and show what a whole load shows', async () => {
    await put(
      '.table.json',
      JSON.stringify({
        columns: [
          { name: 'status', type: 'text' },
          { name: 'stage', type: 'text' },
        ],
      }),
    );
    await put('Alpha/Alpha.md', '---\nstatus: todo\nstage: one\n---\nFirst.');
    await put('Plan/Plan.md', '---\nstatus: doing\n---\nHello');
    await put('ideas/Seed/Seed.md', '---\nstage: two\n---\nIn a group.');
    await put('ideas/Sprout/Sprout.md', '---\nstage: three\n---\nAlso.');
    await put('Other/Other.md', 'Untouched.');
    const failing: { path: string | null } = { path: null };
    const source = writingSource(failing);
    const { container } = render(box(source));
    await waitFor(() =>
      expect(paths(container)).toEqual(['Alpha', 'Other', 'Plan', 'ideas/Seed', 'ideas/Sprout']),
    );

    // Each case holds a label for failures, the action, the note folders expected in the one
    // listing that follows, and a check that the write has landed. The cases run in order on the
    // same box and folder, so a later one starts from what the earlier ones left.
    const writes: Array<[string, () => Promise<void>, string[], () => Promise<void>]> = [
      [
        'a cell edit',
        async () => {
          fireEvent.click(rowOf('Alpha').querySelector('[data-ui-id="capsule-table-cell"]')!);
          const input = within(rowOf('Alpha')).getByDisplayValue('todo');
          fireEvent.change(input, { target: { value: 'done' } });
          fireEvent.keyDown(input, { key: 'Enter' });
        },
        ['Alpha'],
        async () => expect(rowOf('Alpha').textContent).toContain('done'),
      ],
      [
        // One holder cannot be written: it is listed again all the same, as it now stands.
        'a column deleted from its holders, one failing',
        async () => {
          // Of the three notes holding `stage`, only Seed refuses the write. Other and Plan have
          // no `stage`, so they must not be listed again.
          failing.path = 'ideas/Seed';
          await userEvent.click(
            container.querySelector(
              'th[data-column-head="stage"] [data-ui-id="capsule-table-head"]',
            )!,
          );
          await userEvent.click(
            await waitFor(() => screen.getByRole('menuitem', { name: 'Delete this column' })),
          );
          await userEvent.click(await appeared('[data-ui-id="folder-list-delete-confirm"]'));
        },
        ['Alpha', 'ideas/Seed', 'ideas/Sprout'],
        async () => {
          // `stage` was Sprout's only property, so the whole front matter block goes and just the
          // text remains.
          expect(await file('ideas/Sprout/Sprout.md')).toBe('Also.');
          expect(await file('ideas/Seed/Seed.md')).toContain('stage: two');
          await screen.findByText(/Couldn’t Delete this column: disk full/);
        },
      ],
      [
        'an attachment of the open note',
        async () => {
          failing.path = null;
          fireEvent.click(rowOf('Plan').querySelector('[data-ui-id="capsule-table-open"]')!);
          const picker = await appeared<HTMLInputElement>('[data-ui-id="note-attach-input"]');
          // Emptied again after the note has opened, so that only listings caused by the
          // attachment are counted.
          source.asked.length = 0;
          fireEvent.change(picker, {
            target: { files: [new File(['p'], 'photo.png', { type: 'image/png' })] },
          });
        },
        ['Plan'],
        async () => expect(await readdir(join(dir, 'Plan'))).toContain('photo.png'),
      ],
    ];
    for (const [what, run, folders, landed] of writes) {
      // Clearing the log first makes the exact comparison below mean one listing, for these
      // folders, since the action began.
      source.asked.length = 0;
      await run();
      await waitFor(landed);
      await waitFor(() => expect(source.asked, what).toEqual([folders]));
      // A fresh load of all five notes is the reference: the partial listing must leave the box
      // showing the same. This load adds the null entry to the log.
      const fresh = await wholeLoad(source, 5);
      await waitFor(() => expect(shown(container), what).toEqual(fresh));
      // Nothing but the fresh box listed the folder whole.
      expect(source.asked, what).toEqual([folders, null]);
    }
  });

  it('lists the notes of writes made while a listing is on its way together once it lands', async () => {
    await put('.table.json', JSON.stringify({ columns: [{ name: 'done', type: 'checkbox' }] }));
    for (const name of ['A', 'B', 'C', 'D']) await put(`${name}/${name}.md`, `${name} text`);
    const source = writingSource({ path: null });
    // Taken before `listNotes` is replaced, since the replacement would otherwise call itself.
    // `bind` keeps the method's `this`.
    const list = source.listNotes!.bind(source);
    let release: (() => void) | null = null;
    const held = { on: false };
    source.listNotes = async (request) => {
      // Works once: the flag is cleared before waiting, so only the next listing is held and later
      // ones pass straight through.
      if (held.on) {
        held.on = false;
        await new Promise<void>((done) => (release = done));
      }
      return list(request);
    };
    const { container } = render(box(source));
    await waitFor(() => expect(paths(container)).toEqual(['A', 'B', 'C', 'D']));
    const check = (path: string) =>
      document.querySelector<HTMLInputElement>(
        `[data-ui-id="capsule-table-check"][data-ai-instance="${path}/done"]`,
      )!;
    source.asked.length = 0;
    held.on = true;
    fireEvent.click(check('A'));
    // A set `release` proves that A's listing has started and is waiting, so B and C are changed
    // while it is on its way.
    await waitFor(() => expect(release).not.toBeNull());
    fireEvent.click(check('B'));
    fireEvent.click(check('C'));
    await waitFor(async () => expect(await file('C/C.md')).toContain('done: true'));
    expect(await file('B/B.md')).toContain('done: true');
    release!();
    await waitFor(() =>
      expect(['A', 'B', 'C', 'D'].map((p) => check(p).checked)).toEqual([true, true, true, false]),
    );
    // B's and C's writes may land in either order, and either before or after A's listing.
    expect(source.asked[0]).toEqual(['A']);
    expect(source.asked.includes(null)).toBe(false);
    // Flattening allows for B and C sharing one listing or having one each. The sorted result
    // still demands that every changed note is listed exactly once and D not at all.
    expect(source.asked.flat().sort()).toEqual(['A', 'B', 'C']);
    const fresh = await wholeLoad(source, 4);
    expect(shown(container)).toEqual(fresh);
  });

  it('lists again only the note whose check the list view toggled', async () => {
    await put('.table.json', JSON.stringify({ list: { check: 'done' } }));
    await put('Alpha/Alpha.md', 'First.');
    await put('Plan/Plan.md', 'Hello');
    const source = writingSource({ path: null });
    // `table: false` puts the box in its list mode, where the check comes from `list.check` in
    // `.table.json`.
    render(box(source, { table: false }));
    const check = await appeared<HTMLInputElement>(
      '[data-ui-id="capsule-box-check"][data-ai-instance="Plan"]',
    );
    source.asked.length = 0;
    fireEvent.click(check);
    await waitFor(() => expect(source.asked).toEqual([['Plan']]));
    // The note had no front matter, so the toggle creates the block and puts a blank line between
    // it and the old text.
    expect(await file('Plan/Plan.md')).toBe('---\ndone: true\n---\n\nHello');
    await waitFor(() =>
      expect(
        document.querySelector<HTMLInputElement>(
          '[data-ui-id="capsule-box-check"][data-ai-instance="Plan"]',
        )?.checked,
      ).toBe(true),
    );
  });
});
