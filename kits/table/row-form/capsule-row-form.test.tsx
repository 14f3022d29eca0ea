/*
 * Drives the new-note dialog as a user would and checks the files that result in a temporary
 * folder. `mount` joins the form to the real `createRow`, so a test follows the path from typed
 * text to the note on disk, the saved table file and the toast. The groups cover the name, leaving
 * the form, creating notes, and at the end the date field by itself. The folder and its source are
 * made anew for each test and shared through `dir` and `source`.
 */
import { mkdtemp, mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'sonner';
import '../../ui/test-texts';
import type { KitText } from '../../menu/texts';
import i18next from 'i18next';
import type { TableFile } from '../model';
import { guardedSource, type GuardedSource } from '../testing/guarded-source';
import { useState } from 'react';
import { CapsuleRowForm } from './capsule-row-form';
import { DateField } from './row-field';
import { createRow, rowFormRecord, type CreationState } from './create-row';
import type { FormColumn } from './row-form-model';

let dir: string;
/**
 * `mount` reads this when it renders, so a test that replaces one of its methods must do so before
 * calling `mount` or on this same object.
 */
let source: GuardedSource;
const t = i18next.t.bind(i18next) as unknown as KitText;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'row-form-'));
  source = guardedSource(dir);
  // The spy records calls and still lets the real toast run; `restoreAllMocks` takes it off again
  // after the test.
  vi.spyOn(toast, 'error');
});
afterEach(async () => {
  vi.restoreAllMocks();
  await rm(dir, { recursive: true, force: true });
});

const column = (name: string, type: string, more: Partial<FormColumn> = {}): FormColumn => ({
  name,
  label: name,
  type,
  declared: true,
  hidden: false,
  ...more,
});

/** The form over a real folder, creating through `createRow` as a box does. */
function mount(options: { file?: TableFile; columns?: FormColumn[]; taken?: string[] } = {}) {
  // The default status column has no options, so a status typed in a test is new to the table.
  const file: TableFile = options.file ?? { columns: [{ name: 'status', type: 'status' }] };
  const saved: TableFile[] = [];
  const state: CreationState = {
    file,
    columns: options.columns ?? [column('status', 'status'), column('files', 'files')],
    filters: [],
    // Table files are collected instead of written, so a test can see whether the options were
    // changed and to what.
    save: (next) => saved.push(next),
  };
  // Computed once per mount; the form's columns and starting values and the later `createRow` call
  // work from this same record.
  const record = rowFormRecord('', state, {}, '', new Date());
  const made: string[] = [];
  const onClose = vi.fn();
  const view = render(
    <CapsuleRowForm
      title="New note"
      noun="note"
      columns={record.columns}
      start={record.start.values}
      taken={options.taken ?? []}
      used={() => ['doing']}
      source={source}
      folder=""
      onClose={onClose}
      onCreate={(result) =>
        createRow({
          source,
          form: record,
          result,
          // The state does not change between opening and creating, so these tests do not cover a
          // table edited meanwhile.
          state: () => state,
          rows: () => [{ status: 'doing' }],
          t,
          noun: 'note',
          expand: () => {},
          reload: async () => {},
          made: (path) => made.push(path),
        })
      }
    />,
  );
  // `saved` and `made` are live arrays that fill up as notes are created, so read them after
  // waiting.
  return { view, saved, made, onClose };
}

const nameInput = () => screen.getByRole<HTMLInputElement>('textbox', { name: /Name/ });
const create = () => fireEvent.click(screen.getByRole('button', { name: 'Create' }));
const problem = () => document.querySelector('[data-ui-id="capsule-row-form-problem"]');
const pickFiles = (files: File[]) =>
  fireEvent.change(document.querySelector('[data-ui-id="capsule-row-form-files-input"]')!, {
    target: { files },
  });

describe('CapsuleRowForm: the name', () => {
  it('asks for a name only once Create was pressed', async () => {
    const { onClose } = mount();
    // An empty name is already a problem at this point, but its message waits for the first try to
    // create.
    expect(problem()).toBeNull();
    create();
    expect(await screen.findByText('Enter a name first')).toBeInTheDocument();
    expect(nameInput()).toHaveAttribute('aria-invalid', 'true');
    expect(nameInput()).toHaveFocus();
    expect(onClose).not.toHaveBeenCalled();
    expect(source.writes).toHaveLength(0);
  });

  // Case is ignored when comparing: "dune" clashes with the taken "Dune", and the message quotes
  // the name as typed.
  it.each([
    ['a/b', /A name can’t contain/],
    ['dune', /“dune” already exists here/],
  ])('shows the problem of %j while typing', async (name, text) => {
    mount({ taken: ['Dune'] });
    await userEvent.type(nameInput(), name);
    expect(problem()).toHaveTextContent(text);
  });
});

describe('CapsuleRowForm: leaving', () => {
  it('closes an untouched form on Escape at once', async () => {
    const { onClose } = mount();
    await userEvent.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('asks before discarding a changed form, and Cancel goes back to it', async () => {
    const { onClose } = mount();
    await userEvent.type(nameInput(), 'Idea');
    await userEvent.keyboard('{Escape}');
    expect(await screen.findByText('Discard what you filled in?')).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The question has to be gone before Escape is pressed again, so that the key reaches the form
    // and not the closing question.
    await waitFor(() => expect(screen.queryByText('Discard what you filled in?')).toBeNull());
    expect(nameInput()).toHaveValue('Idea');
    await userEvent.keyboard('{Escape}');
    await userEvent.click(await screen.findByRole('button', { name: 'Discard' }));
    // Two Escapes and one Discard add up to a single close.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('CapsuleRowForm: creating', () => {
  // Enter in the name field submits the form. With no value filled in, the note gets no front
  // matter, so its file is an empty string.
  it('makes an empty body file for a name and nothing else, and closes', async () => {
    const { onClose, made } = mount();
    await userEvent.type(nameInput(), 'Idea{Enter}');
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(await readFile(join(dir, 'Idea/Idea.md'), 'utf8')).toBe('');
    expect(made).toEqual(['Idea']);
  });

  // The `taken` list is empty here, so the form's own check passes and the clash is found at
  // creation. The other program's folder must keep just its own file.
  it('refuses with the taken toast a folder another program made since the listing', async () => {
    await mkdir(join(dir, 'Idea'));
    await writeFile(join(dir, 'Idea', 'theirs.txt'), 'x');
    const { onClose } = mount();
    await userEvent.type(nameInput(), 'Idea{Enter}');
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('“Idea” already exists here'));
    expect(await readdir(join(dir, 'Idea'))).toEqual(['theirs.txt']);
    expect(onClose).not.toHaveBeenCalled();
    expect(nameInput()).toHaveValue('Idea');
  });

  it('adds a typed status unknown to the table to its options, without a colour', async () => {
    const { saved } = mount();
    await userEvent.type(nameInput(), 'Idea');
    await userEvent.click(document.querySelector('[data-ui-id="capsule-row-form-select"]')!);
    await userEvent.keyboard('waiting{Enter}');
    create();
    await waitFor(() => expect(saved).toHaveLength(1));
    // The option is saved with its value alone; a colour key here would fail the comparison.
    expect(saved[0]!.columns).toEqual([
      { name: 'status', type: 'status', options: [{ value: 'waiting' }] },
    ]);
    // Front matter is followed by a blank line even though the body is empty.
    expect(await readFile(join(dir, 'Idea/Idea.md'), 'utf8')).toBe('---\nstatus: waiting\n---\n\n');
  });

  it('stores two picked files of one name under free names and lists both in the column', async () => {
    mount();
    await userEvent.type(nameInput(), 'Trip');
    // Picking a second file with the same name adds a second entry and does not replace the first.
    pickFiles([new File(['a'], 'photo.png'), new File(['b'], 'photo.png')]);
    expect(screen.getAllByText('photo.png')).toHaveLength(2);
    create();
    await waitFor(async () =>
      expect(await readFile(join(dir, 'Trip/Trip.md'), 'utf8')).toBe(
        '---\nfiles: photo.png, photo 2.png\n---\n\n',
      ),
    );
    expect((await readdir(join(dir, 'Trip'))).sort()).toEqual([
      'Trip.md',
      'photo 2.png',
      'photo.png',
    ]);
    // The content shows which file got which name: the first pick keeps photo.png and the second,
    // "b", becomes photo 2.png.
    expect(await readFile(join(dir, 'Trip/photo 2.png'), 'utf8')).toBe('b');
  });

  it('takes back a note whose attachment failed, and keeps the form filled in', async () => {
    // The note's folder is made before its attachment fails, so creation has to remove it again.
    // The empty folder listing below proves that.
    source.writeAsset = () => Promise.reject(new Error('disk full'));
    const { onClose } = mount();
    await userEvent.type(nameInput(), 'Trip');
    pickFiles([new File(['a'], 'photo.png')]);
    create();
    await waitFor(() =>
      expect(toast.error).toHaveBeenCalledWith('Couldn’t create the note: disk full'),
    );
    expect(await readdir(dir)).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
    expect(nameInput()).toHaveValue('Trip');
    expect(screen.getByText('photo.png')).toBeInTheDocument();
  });

  it('goes on after create-and-add-another, naming the row last made', async () => {
    const { onClose } = mount();
    for (const name of ['One', 'Two']) {
      await userEvent.type(nameInput(), name);
      await userEvent.keyboard('{Control>}{Enter}{/Control}');
      // Wait until the name is cleared before typing the next one; otherwise the reset after "One"
      // could wipe the first letters of "Two".
      await waitFor(() => expect(nameInput()).toHaveValue(''));
    }
    expect(screen.getByText('“Two” created. Fill in the next one.')).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
    expect((await readdir(dir)).sort()).toEqual(['One', 'Two']);
  });
});

describe('DateField', () => {
  // `DateField` keeps no text of its own here, so this wrapper holds the value and feeds changes
  // back, as the form does.
  function Field({ start }: { start: string }) {
    const [value, setValue] = useState(start);
    return <DateField id="d" value={value} onChange={setValue} />;
  }
  const text = () => screen.getByPlaceholderText<HTMLInputElement>('YYYY-MM-DD');
  const picker = () =>
    document.querySelector<HTMLInputElement>('[data-ui-id="capsule-row-form-date"]')!;

  it('shows the leading date in the picker and merges a picked day, keeping the time', () => {
    render(<Field start="2025-03-01 10:30" />);
    expect(picker().value).toBe('2025-03-01');
    // The picker is left out of the Tab order; the text input beside it stays the keyboard way in.
    expect(picker()).toHaveAttribute('tabindex', '-1');
    // Just the leading date is swapped: "2025-03-01 10:30" with 2026-01-05 picked gives
    // "2026-01-05 10:30".
    fireEvent.change(picker(), { target: { value: '2026-01-05' } });
    expect(text().value).toBe('2026-01-05 10:30');
    // Clearing the picker empties the whole text, the time included.
    fireEvent.change(picker(), { target: { value: '' } });
    expect(text().value).toBe('');
  });

  it('gives the day alone when the text begins with no date', () => {
    render(<Field start="next week" />);
    expect(picker().value).toBe('');
    // "next week" has no leading date to swap, so the picked day replaces the text entirely
    // instead of being put in front of it.
    fireEvent.change(picker(), { target: { value: '2026-01-05' } });
    expect(text().value).toBe('2026-01-05');
  });
});
