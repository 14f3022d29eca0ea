/*
 * Runs `CapsuleDoc` over real note folders in a new temporary directory for each test, to pin down
 * when it saves, when it holds back with a conflict, and how renames and attachments fit in.
 * `note` puts a note on disk, `open` renders it, `relist` passes the document a new record of the
 * folder, and `file` reads the outcome. A direct `writeFile` plays an edit made elsewhere, which
 * the document meets on a relist or at its next save. `source` records writes, and tests swap its
 * `read` or `write` to make them fail.
 */
import { mkdtemp, mkdir, readdir, readFile, rm, rename, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import '../../ui/test-texts';
import type { CapsuleRecord } from '../records/capsule-record';
import { guardedSource, type GuardedSource } from '../testing/guarded-source';
import { CapsuleDoc, SAVE_DELAY_MS, type CapsuleDocProps } from './capsule-doc';

// Saves wait 800 ms on real timers, over real files.
configure({ asyncUtilTimeout: 4000 });

let dir: string;
let source: GuardedSource;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'capsule-doc-'));
  source = guardedSource(dir);
});
afterEach(() => rm(dir, { recursive: true, force: true }));

/**
 * Describes the folder as it is on disk now. The body is named after the last part of the path, so
 * `Dune` has `Dune.md`, and that name is given even when no such file exists; a null
 * `docModifiedAt` then says so.
 */
async function record(path: string): Promise<CapsuleRecord> {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const names = await readdir(join(dir, path));
  const body = `${name}.md`;
  const info = names.includes(body) ? await stat(join(dir, path, body)) : null;
  return {
    path,
    name,
    body,
    children: names.map((entry) => ({
      name: entry,
      relativePath: `${path}/${entry}`,
      isDirectory: false,
      createdAt: 0,
      modifiedAt: 0,
      children: [],
    })),
    docModifiedAt: info ? info.mtimeMs : null,
    docCreatedAt: null,
    properties: {},
  };
}

/** The document with a box stand-in whose `relist` reads the note folder again. */
async function open(path: string, extra: Partial<CapsuleDocProps> = {}, ready = true) {
  // Set while `Box` renders, so it can be called only after `render`. Each render sets it anew,
  // which keeps it on the latest record.
  let relist!: () => Promise<void>;
  const failures: unknown[] = [];
  // Read before rendering, because the initial state cannot wait for the disk.
  const first = await record(path);
  function Box() {
    const [capsule, setCapsule] = useState(first);
    relist = async () => setCapsule(await record(capsule.path));
    return (
      <CapsuleDoc
        source={source}
        capsule={capsule}
        location="table"
        fail={(_, error) => failures.push(error)}
        {...extra}
      />
    );
  }
  const view = render(<Box />);
  // Tests in which the body cannot be read pass `ready` as false, since the text box would never
  // appear.
  if (ready) await screen.findByRole('textbox', { name: 'Note' });
  // The inner call looks up `relist` when it runs, not when `open` returns, and `act` applies the
  // state change before the test goes on.
  return { view, failures, relist: () => act(() => relist()) };
}

const body = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Note' });
const type = (text: string) => fireEvent.change(body(), { target: { value: text } });
const file = (rel: string) => readFile(join(dir, rel), 'utf8');
/**
 * Waits in real time inside `act`, so that updates from timers firing meanwhile are applied.
 */
const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/**
 * Counts body files only, leaving attachments out.
 */
const bodyWrites = () => source.writes.filter((w) => w.path.endsWith('.md'));

/**
 * Null text makes a folder without a body file.
 */
async function note(path: string, text: string | null) {
  await mkdir(join(dir, path), { recursive: true });
  if (text !== null) await writeFile(join(dir, path, `${path.split('/').pop()}.md`), text);
}

describe('CapsuleDoc: saving', () => {
  it('keeps the front matter and writes the body exactly as typed, once, after the delay', async () => {
    await note('Dune', '---\ntags: a\n---\n\nOld');
    await open('Dune');
    expect(body().value).toBe('Old');
    type('Ne');
    await pause(300);
    type('New');
    // With a delay of 800 ms this ends 600 ms after the second change but 900 ms after the first.
    // No write by then shows that the second change restarted the wait.
    await pause(SAVE_DELAY_MS - 200);
    expect(bodyWrites()).toHaveLength(0);
    await waitFor(async () => expect(await file('Dune/Dune.md')).toBe('---\ntags: a\n---\n\nNew'));
    // One more full delay shows that no second write follows.
    await pause(SAVE_DELAY_MS);
    expect(bodyWrites()).toHaveLength(1);
  });

  it('takes its own write coming back for an echo, and re-reads a cell edit made elsewhere', async () => {
    await note('Dune', '---\ntags: a\n---\n\nOld');
    const { relist } = await open('Dune');
    type('New');
    await waitFor(async () => expect(await file('Dune/Dune.md')).toMatch(/New$/));
    // The save gave the file a new modification time, so the new record differs from the one
    // opened, and still no alert may appear.
    await relist();
    expect(screen.queryByRole('alert')).toBeNull();
    // Typed only once the re-read has landed: before it, the doc rightly sees a conflict.
    let reads = 0;
    // Kept so that the wrapper can call the original. The count goes up after the text has
    // arrived, not when the read starts.
    const read = source.read;
    source.read = async (...args) => {
      const text = await read(...args);
      reads += 1;
      return text;
    };
    // Another editor adds `status` and leaves the body alone. The next save must carry that line
    // along rather than put back the front matter read at opening.
    await writeFile(join(dir, 'Dune/Dune.md'), '---\ntags: a\nstatus: done\n---\n\nNew');
    await relist();
    await waitFor(() => expect(reads).toBe(1));
    type('Newer');
    await waitFor(
      async () =>
        expect(await file('Dune/Dune.md')).toBe('---\ntags: a\nstatus: done\n---\n\nNewer'),
      { timeout: 3000 },
    );
  });

  it('writes pending text when the note closes', async () => {
    await note('Dune', 'Old');
    const { view } = await open('Dune');
    type('Closing text');
    // Closes at once after typing, long before the delay is over, so the write has to come from
    // closing.
    view.unmount();
    await waitFor(async () => expect(await file('Dune/Dune.md')).toBe('Closing text'));
  });

  it('shows a failed write, keeps the text, and writes it with the next keystroke', async () => {
    await note('Dune', 'Old');
    const write = source.write;
    let failing = true;
    // Consults the flag at each call, so the same source can recover in the middle of a test.
    source.write = (...args) => (failing ? Promise.reject(new Error('disk full')) : write(...args));
    const { failures } = await open('Dune');
    type('Old 1');
    await waitFor(() => expect(failures).toHaveLength(1));
    expect(await file('Dune/Dune.md')).toBe('Old');
    failing = false;
    type('Old 12');
    await waitFor(async () => expect(await file('Dune/Dune.md')).toBe('Old 12'));
  });
});

describe('CapsuleDoc: a closing save that fails', () => {
  it('keeps the typed text for the note, shows it on reopening and saves it then', async () => {
    await note('Dune', '---\ntags: a\n---\n\nOld');
    const write = source.write;
    let failing = true;
    source.write = (...args) =>
      failing ? Promise.reject(new Error('EACCES: permission denied')) : write(...args);
    const first = await open('Dune');
    type('Typed before closing');
    // The save made on closing is the one that fails here. The text must outlive the component, as
    // the next `open` renders a new one.
    first.view.unmount();
    await waitFor(() => expect(first.failures).toHaveLength(1));
    expect(await file('Dune/Dune.md')).toBe('---\ntags: a\n---\n\nOld');

    // Still failing: the reopened note shows the text, tries again, reports it and keeps it.
    const second = await open('Dune');
    expect(body().value).toBe('Typed before closing');
    // The first failure comes from the new try after reopening, the second from closing again.
    await waitFor(() => expect(second.failures).toHaveLength(1));
    second.view.unmount();
    await waitFor(() => expect(second.failures).toHaveLength(2));

    failing = false;
    await open('Dune');
    expect(body().value).toBe('Typed before closing');
    await waitFor(async () =>
      expect(await file('Dune/Dune.md')).toBe('---\ntags: a\n---\n\nTyped before closing'),
    );
    // The file was never touched between the tries, so the kept text must not be taken for a
    // conflict.
    expect(screen.queryByText(/changed elsewhere/)).toBeNull();
  });

  it('raises the conflict bar on reopening when the file moved on since', async () => {
    await note('Dune', 'Old');
    const first = await open('Dune');
    type('Mine');
    // The folder is gone at the closing save; it comes back with other text.
    await rm(join(dir, 'Dune'), { recursive: true });
    await writeFile(join(dir, 'Dune'), 'not a folder');
    first.view.unmount();
    // Gives that save time to fail before the folder is put back; otherwise it might meet the new
    // note instead.
    await pause(100);
    await rm(join(dir, 'Dune'));
    await note('Dune', 'Shell');
    await open('Dune');
    expect(body().value).toBe('Mine');
    await screen.findByText(/changed elsewhere/);
    // Waits past the save delay to show that the restored text is held back while the bar is up.
    await pause(SAVE_DELAY_MS + 100);
    expect(await file('Dune/Dune.md')).toBe('Shell');
    fireEvent.click(screen.getByRole('button', { name: 'Keep what I typed' }));
    await waitFor(async () => expect(await file('Dune/Dune.md')).toBe('Mine'));
  });
});

describe('CapsuleDoc: never replacing what it did not read', () => {
  it('shows an unreadable body file as a failure and never writes it', async () => {
    await note('Dune', '---\ntags: a\n---\n\nSecret');
    // Replaced before opening, so the document never gets to know the file's content.
    source.read = () => Promise.reject(new Error('EACCES: permission denied'));
    const { view } = await open('Dune', {}, false);
    expect(await screen.findByText(/EACCES/)).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Note' })).toBeNull();
    view.unmount();
    // Covers both a delayed save and one made on closing: neither may write over a file that could
    // not be read.
    await pause(SAVE_DELAY_MS + 100);
    expect(source.writes).toHaveLength(0);
    expect(await file('Dune/Dune.md')).toBe('---\ntags: a\n---\n\nSecret');
  });

  it.each([
    ['seen by a re-read', true],
    ['met by the comparing write', false],
  ])('raises the conflict bar for a change on disk during typing, %s', async (_, reread) => {
    await note('Dune', '---\ntags: a\n---\n\nOld');
    const { relist } = await open('Dune');
    type('Mine');
    await writeFile(join(dir, 'Dune/Dune.md'), '---\ntags: b\n---\n\nShell');
    // Without the re-read, the document first meets the change when its own delayed save compares
    // the file.
    if (reread) await relist();
    await screen.findByText(/changed elsewhere/);
    await pause(SAVE_DELAY_MS + 100);
    expect(await file('Dune/Dune.md')).toBe('---\ntags: b\n---\n\nShell');
    // Typing on with the bar up must not start a save either; the file keeps the other text until
    // the user decides.
    type('Mine more');
    await pause(SAVE_DELAY_MS + 100);
    expect(await file('Dune/Dune.md')).toBe('---\ntags: b\n---\n\nShell');
    // Keeping the typed text replaces the body alone: the result has `tags: b` from the disk, not
    // the `tags: a` read at opening.
    fireEvent.click(screen.getByRole('button', { name: 'Keep what I typed' }));
    await waitFor(async () =>
      expect(await file('Dune/Dune.md')).toBe('---\ntags: b\n---\n\nMine more'),
    );
    expect(screen.queryByText(/changed elsewhere/)).toBeNull();
  });

  it('"Use the file\'s" shows the file and drops the typed text', async () => {
    await note('Dune', 'Old');
    const { relist } = await open('Dune');
    type('Mine');
    await writeFile(join(dir, 'Dune/Dune.md'), 'Shell');
    await relist();
    fireEvent.click(await screen.findByRole('button', { name: "Use the file's" }));
    await waitFor(() => expect(body().value).toBe('Shell'));
    // The save already waiting for `Mine` has to be dropped with the text, or it would undo the
    // choice after the delay.
    await pause(SAVE_DELAY_MS + 100);
    expect(bodyWrites()).toHaveLength(0);
  });

  it('closing while the conflict bar is up writes nothing, and reopening brings the text back with the bar', async () => {
    await note('Dune', 'Old');
    const { view, relist } = await open('Dune');
    type('Mine');
    await writeFile(join(dir, 'Dune/Dune.md'), 'Shell');
    await relist();
    await screen.findByText(/changed elsewhere/);
    // Closing normally writes pending text, but here that would settle the conflict without the
    // user.
    view.unmount();
    await pause(100);
    expect(await file('Dune/Dune.md')).toBe('Shell');
    await open('Dune');
    expect(body().value).toBe('Mine');
    await screen.findByText(/changed elsewhere/);
    await pause(SAVE_DELAY_MS + 100);
    expect(await file('Dune/Dune.md')).toBe('Shell');
    fireEvent.click(screen.getByRole('button', { name: 'Keep what I typed' }));
    await waitFor(async () => expect(await file('Dune/Dune.md')).toBe('Mine'));
  });

  it.each([
    ['seen by a re-read', true],
    ['met by the comparing write', false],
  ])(
    'takes a change of the front matter alone, a final line feed added, for no conflict, %s',
    async (_, reread) => {
      await note('Dune', '---\ntags: a\n---\n\nOld');
      const { relist } = await open('Dune');
      type('Old typed');
      // The body differs from the one read by its final line feed alone, which does not count as a
      // change. The save then takes the new front matter and the typed body.
      await writeFile(join(dir, 'Dune/Dune.md'), '---\ntags: a\nstatus: done\n---\n\nOld\n');
      if (reread) await relist();
      await waitFor(async () =>
        expect(await file('Dune/Dune.md')).toBe('---\ntags: a\nstatus: done\n---\n\nOld typed'),
      );
      expect(screen.queryByText(/changed elsewhere/)).toBeNull();
    },
  );

  it('never makes a folder: a note moved away while typing is a conflict, not a new folder', async () => {
    await note('Dune', 'Old');
    await open('Dune');
    type('Mine');
    // The save finds its folder gone. Creating it again would leave two notes, so the directory
    // must hold just the renamed one.
    await rename(join(dir, 'Dune'), join(dir, 'Arrakis'));
    await screen.findByText(/changed elsewhere/);
    expect(await readdir(dir)).toEqual(['Arrakis']);
  });
});

describe('CapsuleDoc: title and attachments', () => {
  it('writes text typed during a rename into the note under its new name', async () => {
    await note('Dune', 'Old');
    // Lets the test hold the rename open and end it when it chooses.
    let finish!: () => void;
    const onRename = vi.fn(async (title: string) => {
      await new Promise<void>((resolve) => (finish = resolve));
      // Folder and body file both change their names, as a note's body is named after its folder.
      await rename(join(dir, 'Dune'), join(dir, title));
      await rename(join(dir, title, 'Dune.md'), join(dir, title, `${title}.md`));
      return title;
    });
    await open('Dune', { onRename });
    const title = screen.getByRole<HTMLInputElement>('textbox', { name: 'Title' });
    fireEvent.change(title, { target: { value: ' Arrakis ' } });
    fireEvent.blur(title);
    await waitFor(() => expect(onRename).toHaveBeenCalledWith('Arrakis'));
    type('Typed meanwhile');
    // Outlasts the save delay while the rename is still running, so the text has to wait for the
    // new name. A write to the old path could fail or bring `Dune` back.
    await pause(SAVE_DELAY_MS + 100);
    finish();
    await waitFor(async () => expect(await file('Arrakis/Arrakis.md')).toBe('Typed meanwhile'));
    expect(await readdir(dir)).toEqual(['Arrakis']);
  });

  it('changing only the title writes nothing before the rename', async () => {
    await note('Dune', 'Old');
    // Moves nothing and returns null; what counts is that no body write came before the call.
    const onRename = vi.fn(async () => null);
    await open('Dune', { onRename });
    const title = screen.getByRole<HTMLInputElement>('textbox', { name: 'Title' });
    fireEvent.change(title, { target: { value: 'Other' } });
    fireEvent.blur(title);
    await waitFor(() => expect(onRename).toHaveBeenCalled());
    expect(source.writes).toHaveLength(0);
  });

  it('attaches two files of one name beside a body file it first writes, links at the caret', async () => {
    await note('Pic', null);
    await writeFile(join(dir, 'Pic', 'cover.png'), 'c');
    const onChanged = vi.fn();
    await open('Pic', { onChanged });
    type('ab');
    // Puts the caret between `a` and `b`, so the links must split the text and stand on lines of
    // their own.
    body().setSelectionRange(1, 1);
    const picker = document.querySelector<HTMLInputElement>('[data-ui-id="note-attach-input"]')!;
    // Makes a new file at each call, both named `photo.png`, to force a clash within one
    // selection.
    const photo = () => new File(['p'], 'photo.png', { type: 'image/png' });
    fireEvent.change(picker, { target: { files: [photo(), photo()] } });
    // The second file becomes `photo 2.png`. Its label keeps the space, while the link target has
    // it encoded as `%20`.
    await waitFor(() =>
      expect(body().value).toBe('a\n![photo.png](photo.png)\n![photo 2.png](photo%202.png)\nb'),
    );
    expect((await readdir(join(dir, 'Pic'))).sort()).toEqual([
      'Pic.md',
      'cover.png',
      'photo 2.png',
      'photo.png',
    ]);
    expect(onChanged).toHaveBeenCalledWith(['Pic/Pic.md']);
    await waitFor(async () =>
      expect(await file('Pic/Pic.md')).toBe(
        'a\n![photo.png](photo.png)\n![photo 2.png](photo%202.png)\nb',
      ),
    );
  });

  it('makes the missing body file for an attachment with nothing typed, and goes on without a conflict', async () => {
    await note('Pic', null);
    const { relist } = await open('Pic');
    const picker = document.querySelector<HTMLInputElement>('[data-ui-id="note-attach-input"]')!;
    // A PDF gets a plain link, without the exclamation mark that makes an image.
    fireEvent.change(picker, { target: { files: [new File(['p'], 'scan.pdf')] } });
    await waitFor(() => expect(body().value).toBe('[scan.pdf](scan.pdf)\n'));
    // The empty body file comes first, and its guard expects null, that is, no file there yet.
    expect(source.writes[0]).toEqual({
      path: 'Pic/Pic.md',
      content: '',
      guard: { expected: null },
    });
    await relist();
    await waitFor(async () => expect(await file('Pic/Pic.md')).toBe('[scan.pdf](scan.pdf)\n'));
    // The first relist shows the document the file it made, this one its saved link; neither may
    // count as someone else's change.
    await relist();
    await pause(100);
    expect(screen.queryByText(/changed elsewhere/)).toBeNull();
  });
});
