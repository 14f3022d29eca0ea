/*
 * Runs the arrival log against a fresh temporary notebook for each test, comparing appended
 * entries with the file's exact text and checking that reading tolerates a missing log and damaged
 * lines.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { parseLogEntries } from '../../../kits/table/model';
import { logFile, logReceived, readLogText } from './arrival-log';
import { removeNotebook, tempNotebook } from './test-notebook';

let root: string;
beforeEach(async () => {
  root = await tempNotebook();
});
afterEach(() => removeNotebook(root));

describe('arrival log', () => {
  it('appends compact lines, escaping quotes and breaks, characters outside ASCII as they are', async () => {
    await logReceived(root, {
      at: 't1',
      action: 'created',
      id: 'i',
      table: 'T',
      title: 'say "hi"\nnow 中',
      source: 'me',
    });
    await logReceived(root, {
      at: 't2',
      action: 'moved',
      id: 'i',
      table: 'U',
      title: 'x',
      from: 'T',
    });
    // Field order counts here, since JSON.stringify keeps the order in which callers build the
    // entry. The title's line break is stored as a backslash and an n, so each entry stays on one
    // line.
    expect(await readFile(logFile(root), 'utf8')).toBe(
      '{"at":"t1","action":"created","id":"i","table":"T","title":"say \\"hi\\"\\nnow 中","source":"me"}\n' +
        '{"at":"t2","action":"moved","id":"i","table":"U","title":"x","from":"T"}\n',
    );
  });

  it('reads past blank and broken lines, and gives an empty text for a missing log', async () => {
    expect(await readLogText(join(root, 'none'))).toBe('');
    // Of these five lines, `[1]` is valid JSON but no entry, so it is dropped like the blank and
    // the cut-off one.
    const entries = parseLogEntries(
      '{"at":"a","action":"created"}\n\n{"at":\n[1]\n{"at":"b","action":"connected","agent":"X"}',
    );
    expect(entries.map((e) => e.at)).toEqual(['a', 'b']);
  });
});
