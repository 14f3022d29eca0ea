/*
 * Checks the status rules as a table of events against five starting statuses. Each cell holds the
 * status expected next, or a mark that the very same object must come back. Separate tests cover
 * the rounding of percents, the way out of a failure, and which steps start a download.
 */
import {
  type UpdateEvent,
  type UpdateStatus,
  nextStatus,
  shouldStartDownload,
  wholePercent,
} from './status';

const idle: UpdateStatus = { kind: 'idle' };
const downloading: UpdateStatus = { kind: 'downloading', version: '2.0.0', percent: 10 };
const ready: UpdateStatus = { kind: 'ready', version: '2.0.0' };
const manual: UpdateStatus = { kind: 'manual', version: '2.0.0' };
const failed: UpdateStatus = { kind: 'failed', version: '2.0.0', message: 'old' };
/**
 * The order is fixed: cell i of a row belongs to status i here.
 */
const columns = [idle, downloading, ready, manual, failed] as const;

/**
 * Asks for the same object, which is stricter than equal content.
 */
const SAME = 'unchanged';
type Cell = UpdateStatus | typeof SAME;
/**
 * A fresh download has no percent until its first progress event.
 */
const dl = (version: string): UpdateStatus => ({ kind: 'downloading', version, percent: null });

// One row per event; the cells follow the columns idle, downloading V, ready V, manual V, failed V (V = 2.0.0).
const table: [string, UpdateEvent, Cell[]][] = [
  [
    'available V, can install',
    { type: 'available', version: '2.0.0', canInstall: true },
    [dl('2.0.0'), SAME, SAME, dl('2.0.0'), dl('2.0.0')],
  ],
  [
    'available W, can install',
    { type: 'available', version: '3.0.0', canInstall: true },
    [dl('3.0.0'), dl('3.0.0'), dl('3.0.0'), dl('3.0.0'), dl('3.0.0')],
  ],
  [
    'available V, cannot install',
    { type: 'available', version: '2.0.0', canInstall: false },
    [
      { kind: 'manual', version: '2.0.0' },
      { kind: 'manual', version: '2.0.0' },
      SAME,
      { kind: 'manual', version: '2.0.0' },
      { kind: 'manual', version: '2.0.0' },
    ],
  ],
  [
    'available W, cannot install',
    { type: 'available', version: '3.0.0', canInstall: false },
    Array(5).fill({ kind: 'manual', version: '3.0.0' }),
  ],
  ['not-available', { type: 'not-available' }, [idle, idle, SAME, idle, idle]],
  [
    'progress',
    { type: 'progress', percent: 55.2 },
    [SAME, { kind: 'downloading', version: '2.0.0', percent: 55 }, SAME, SAME, SAME],
  ],
  [
    'downloaded W',
    { type: 'downloaded', version: '3.0.0' },
    Array(5).fill({ kind: 'ready', version: '3.0.0' }),
  ],
  [
    'error',
    { type: 'error', message: 'boom' },
    [
      SAME,
      { kind: 'failed', version: '2.0.0', message: 'boom' },
      { kind: 'failed', version: '2.0.0', message: 'boom' },
      SAME,
      SAME,
    ],
  ],
];

// Eight events over five statuses make 40 cases.
describe.each(table)('%s', (_name, event, cells) => {
  it.each(columns.map((status, i) => [status.kind, status, cells[i]!] as const))(
    'from %s',
    (_kind, status, cell) => {
      const next = nextStatus(status, event);
      // An equal copy would pass `toEqual`; `toBe` proves that no new object was made.
      if (cell === SAME) expect(next).toBe(status);
      else expect(next).toEqual(cell);
    },
  );
});

it.each([
  [99.6, 100],
  [42.5, 43],
  [-3, 0],
  [null, null],
  [0.4, 0],
  [250, 100],
])('percent %s becomes %s', (given, whole) => {
  // For example, -3 becomes floor(-2.5) = -3 and is raised to 0, 0.4 becomes floor(0.9) = 0, and
  // 250 is cut to 100.
  expect(wholePercent(given)).toBe(whole);
  expect(nextStatus(downloading, { type: 'progress', percent: given })).toEqual({
    ...downloading,
    percent: whole,
  });
});

it('a failure after ready is mended by a later download', () => {
  // The version of the ready update is kept in the failure.
  const broken = nextStatus(ready, { type: 'error', message: 'disk full' });
  expect(broken).toEqual({ kind: 'failed', version: '2.0.0', message: 'disk full' });
  // A finished download is accepted from any status, and the old message goes with the failed one.
  expect(nextStatus(broken, { type: 'downloaded', version: '2.0.0' })).toEqual(ready);
});

describe('shouldStartDownload', () => {
  // A changed percent of the same version is progress and starts nothing; another version, or a
  // step from a status that was not downloading, starts one.
  it.each([
    [idle, dl('2.0.0'), true],
    [downloading, { ...downloading, percent: 50 }, false],
    [downloading, dl('3.0.0'), true],
    [ready, dl('3.0.0'), true],
    [manual, dl('2.0.0'), true],
    [downloading, ready, false],
    [idle, idle, false],
  ])('%o to %o: %s', (before, after, start) => {
    expect(shouldStartDownload(before, after)).toBe(start);
  });
});
