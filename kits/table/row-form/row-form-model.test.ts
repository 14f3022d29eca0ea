/*
 * Checks the functions that turn columns, a table file and typed values into the new-row form's
 * questions, starting values, note text and new options. Inputs are plain objects, with columns
 * built by `col` and times taken from one fixed date, so no case needs a grid or the current
 * clock. Expected values are written out in full, since the order of columns and properties is
 * part of what is checked. Where nothing should change, the case compares object identity instead.
 */
import type { TableFile } from '../model';
import {
  rowFormColumns,
  rowFormContent,
  rowFormStart,
  rowTitleProblem,
  tableColumns,
  withDay,
  withRowOptions,
  type FormColumn,
} from './row-form-model';

/**
 * A shown, declared text column unless `more` says otherwise; it is spread last, so its fields
 * win.
 */
const col = (name: string, more: Partial<FormColumn> = {}): FormColumn => ({
  name,
  label: name,
  type: 'text',
  declared: true,
  hidden: false,
  ...more,
});

/**
 * Months count from 0, so this is 5 January 2026, 09:07 local time, expected below as `2026-01-05
 * 09:07`.
 */
const at = new Date(2026, 0, 5, 9, 7);

describe('rowFormColumns', () => {
  it('asks writable, unstamped property columns, the hidden ones after the shown', () => {
    const asked = rowFormColumns([
      col('@title'),
      col('notes', { hidden: true }),
      col('status'),
      col('@table', { readOnly: true }),
      col('done_at', { stamp: { column: 'status', value: 'done' } }),
      col('with space'),
      col('due'),
    ]);
    expect(asked.map((c) => c.name)).toEqual(['status', 'due', 'notes']);
  });
});

describe('tableColumns', () => {
  it('takes declared columns, then keys met in the rows, in the view order, hidden by the view', () => {
    // The grid view is the first that is not a list, so its `hidden` and `order` count and the
    // list view's hidden `status` stays shown.
    const file: TableFile = {
      columns: [
        { name: 'status', type: 'status' },
        { name: 'bad key' },
        { name: 'size', label: '' },
      ],
      views: [
        { id: 'l', type: 'list', hidden: ['status'] },
        { id: 'g', type: 'grid', hidden: ['size'], order: ['link', 'status'] },
      ],
    };
    // `created` is skipped as a time key. The type of `link` is guessed from the second row, the
    // first with a non-empty value; `size` has no type either and becomes a number from `3`.
    const columns = tableColumns(file, [
      { created: 'x', link: '' },
      { link: 'https://a.example', size: '3' },
    ]);
    expect(columns.map((c) => [c.name, c.label, c.type, c.hidden])).toEqual([
      ['link', 'link', 'url', false],
      ['status', 'status', 'status', false],
      ['size', 'size', 'number', true],
    ]);
  });
});

describe('rowFormStart', () => {
  // `made_at` is not an asked column, so its default lands in `rest`. `bad key` and `empty` appear
  // in no expected result.
  const file: TableFile = {
    columns: [
      { name: 'status', type: 'status' },
      { name: 'due', type: 'date' },
    ],
    defaults: { due: '@now', status: 'todo', made_at: '@now', 'bad key': 'x', empty: '' },
  };
  const columns = [col('status', { type: 'status' }), col('due', { type: 'date' })];

  // The cases climb the order of precedence: template, defaults, `is` filters, then the caller's
  // `place`. In the third, `made_at` keeps its position before `lane` although its value is
  // replaced, because `rest` is built from a Map.
  it.each<[string, Parameters<typeof rowFormStart>[2], StartValues]>([
    [
      'defaults, "@now" as the opening time, unasked ones to the rest',
      {},
      {
        values: { due: '2026-01-05 09:07', status: 'todo' },
        rest: [['made_at', '2026-01-05 09:07']],
      },
    ],
    [
      'an "is" filter over the default',
      {
        filters: [
          { column: 'status', op: 'is', value: ' doing ' },
          { column: 'due', op: 'contains', value: 'x' },
        ],
      },
      {
        values: { due: '2026-01-05 09:07', status: 'doing' },
        rest: [['made_at', '2026-01-05 09:07']],
      },
    ],
    [
      'a caller value over the filter and default, and a new rest name',
      {
        filters: [{ column: 'status', op: 'is', value: 'doing' }],
        place: { status: 'done', lane: 'A', made_at: 'later' },
      },
      {
        values: { due: '2026-01-05 09:07', status: 'done' },
        rest: [
          ['made_at', 'later'],
          ['lane', 'A'],
        ],
      },
    ],
    [
      'the template under everything',
      { content: '---\nstatus: "t"\nother: o\n---\n\nBody', place: {} },
      {
        values: { due: '2026-01-05 09:07', status: 'todo' },
        rest: [['made_at', '2026-01-05 09:07']],
      },
    ],
  ])('%s', (_, from, expected) => {
    expect(rowFormStart(file, columns, from, at)).toEqual(expected);
  });

  // With no defaults in the file, the template's raw text survives, so the quotes are part of the
  // value.
  it('keeps a template value no default overrides, quotes and all', () => {
    expect(rowFormStart({}, columns, { content: '---\nstatus: "t"\n---\n' }, at).values).toEqual({
      status: '"t"',
    });
  });
});
type StartValues = ReturnType<typeof rowFormStart>;

describe('rowFormContent', () => {
  const file: TableFile = {
    columns: [
      { name: 'status', type: 'status' },
      { name: 'done_at', type: 'date', stamp: { column: 'status', value: 'done' } },
    ],
  };
  const columns = [col('status', { type: 'status' }), col('note')];

  // Empty values must not leave an empty front matter block behind.
  it('gives the empty text for nothing filled in and an empty template', () => {
    expect(rowFormContent('', file, columns, { values: {}, rest: [] }, {}, at)).toBe('');
  });

  it('writes the rest, then the columns in order, and the stamps they set', () => {
    // `done` triggers the stamp, which is written directly after `status` and before `note`. The
    // line break in `note` becomes a space, keeping the property on one line.
    const start = { values: {}, rest: [['made', 'x']] as Array<[string, string]> };
    expect(rowFormContent('', file, columns, start, { status: 'done', note: 'a\nb' }, at)).toBe(
      '---\nmade: x\nstatus: done\ndone_at: 2026-01-05 09:07\nnote: a b\n---\n\n',
    );
  });
});

describe('rowTitleProblem', () => {
  // Names are trimmed before they are judged, so `Idea ` passes. The length limit lies between 80
  // and 81 characters, and `dune` clashes with `Dune` because case is ignored.
  it.each<[string, string | null]>([
    ['', 'empty'],
    ['   ', 'empty'],
    ['Idea ', null],
    ['a/b', 'invalid'],
    ['.hidden', 'invalid'],
    ['x'.repeat(81), 'invalid'],
    ['x'.repeat(80), null],
    ['tab\there', 'invalid'],
    ['dune', 'taken'],
    ['Dune 2', null],
  ])('%j gives %s', (title, problem) => {
    expect(rowTitleProblem(title, ['Dune', 'Recipes'])).toBe(problem);
  });
});

describe('withRowOptions', () => {
  const rows = [{ status: 'doing' }];
  const columns = [col('status', { type: 'status' }), col('kind', { type: 'select' }), col('note')];

  it('appends an unknown value without a colour to the declared options', () => {
    const file: TableFile = {
      columns: [{ name: 'status', type: 'status', options: [{ value: 'todo', color: 'blue' }] }],
    };
    // The value is trimmed before it is added. `note` is ignored as a text column, and `kind`
    // because it has no value.
    const next = withRowOptions(file, columns, { status: ' waiting ', note: 'n' }, rows);
    expect(next.columns).toEqual([
      {
        name: 'status',
        type: 'status',
        options: [{ value: 'todo', color: 'blue' }, { value: 'waiting' }],
      },
    ]);
  });

  // The new declaration carries only name, label, type and options, so form-only flags such as
  // `hidden` stay out of the file.
  it('declares a column the file lacks before adding its option', () => {
    const next = withRowOptions({}, columns, { kind: 'book' }, rows);
    expect(next.columns).toEqual([
      { name: 'kind', label: 'kind', type: 'select', options: [{ value: 'book' }] },
    ]);
  });

  it.each([
    ['a declared value', { status: 'todo' }],
    ['a value a row holds', { status: 'doing' }],
    ['an empty value', { status: '  ' }],
  ])('gives the same file back for %s', (_, values) => {
    const file: TableFile = {
      columns: [{ name: 'status', type: 'status', options: [{ value: 'todo' }] }],
    };
    // Identity matters, not just equality: `createRow` saves the table file only when it gets a
    // different object back.
    expect(withRowOptions(file, columns, values, rows)).toBe(file);
  });
});

describe('withDay', () => {
  // A time survives only behind a leading date; text such as `next week` is replaced whole.
  it.each([
    ['2025-03-01 10:30', '2026-01-05', '2026-01-05 10:30'],
    ['next week', '2026-01-05', '2026-01-05'],
    ['', '2026-01-05', '2026-01-05'],
  ])('%j with %s gives %j', (text, day, merged) => {
    expect(withDay(text, day)).toBe(merged);
  });
});
