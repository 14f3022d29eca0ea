/*
 * Checks the waiting logic against real files in a fresh temporary folder for each test, using
 * short real timers. Elapsed time shows which of the three rules ended a wait: rest after a write,
 * no write begun, or the limit.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { filesState, untilWritten } from './storage-written';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'tabulo-storage-'));
  await writeFile(join(dir, '000003.log'), 'a');
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

const wait = { startMs: 300, quietMs: 200, limitMs: 3000, pollMs: 10 };

describe('untilWritten', () => {
  it('waits for a write that begins late and for the files to rest after it', async () => {
    const before = await filesState(dir);
    const began = Date.now();
    // Two appends 100 ms apart: the wait ends only after the second has rested.
    setTimeout(() => void writeFile(join(dir, '000003.log'), 'ab'), 150);
    setTimeout(() => void writeFile(join(dir, '000003.log'), 'abc'), 250);
    await untilWritten(dir, before, wait);
    // The second write starts at 250 ms and must then rest for 200, so 450 ms is the least.
    expect(Date.now() - began).toBeGreaterThanOrEqual(250 + 200);
  });

  it('ends after the start time when nothing is written, and at the limit when writes go on', async () => {
    const before = await filesState(dir);
    let began = Date.now();
    await untilWritten(dir, before, wait);
    // Should end near 300 ms; staying under 2000 rules out the 3000 ms limit.
    expect(Date.now() - began).toBeLessThan(2000);

    let n = 0;
    // Writes every 50 ms never leave the 200 ms of quiet, and the growing length changes the
    // recorded size each time.
    const writer = setInterval(() => void writeFile(join(dir, '000003.log'), 'x'.repeat(++n)), 50);
    began = Date.now();
    await untilWritten(dir, before, { ...wait, limitMs: 800 });
    clearInterval(writer);
    expect(Date.now() - began).toBeGreaterThanOrEqual(800);
    expect(Date.now() - began).toBeLessThan(2500);
  });

  it('reads a folder that is not there as empty', async () => {
    expect(await filesState(join(dir, 'none'))).toBe('');
  });
});
