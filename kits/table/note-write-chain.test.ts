/*
 * Checks that jobs queued under one path run one after another, that each caller gets its own
 * job's result or error, and that different paths do not wait for each other. A fake file with
 * delayed reads and writes makes any overlap visible in its log and final text.
 */
import { describe, expect, it } from 'vitest';
import { chainNoteWrite } from './note-write-chain';

// A file whose read and write each take a turn of the event loop, as a channel request does.
function slowFile(text: string) {
  const file = { text, log: [] as string[] };
  const tick = () => new Promise((resolve) => setTimeout(resolve, 1));
  return {
    file,
    async read() {
      file.log.push('read');
      await tick();
      return file.text;
    },
    // The text changes only after the delay, so a read overlapping a write would still return the
    // old content.
    async write(next: string) {
      file.log.push('write');
      await tick();
      file.text = next;
    },
  };
}

describe('chainNoteWrite', () => {
  it('lets overlapping read-change-writes of one file keep every change', async () => {
    const note = slowFile('a: 1\n');
    // The read happens inside the job, not when it is queued, so it sees what the previous job
    // wrote.
    const add = (line: string) => async () => note.write((await note.read()) + line);
    // Unchained, both would read "a: 1" and the later write would drop the first line.
    await Promise.all([
      chainNoteWrite('/r/T/N/N.md', add('b: 2\n')),
      chainNoteWrite('/r/T/N/N.md', add('c: 3\n')),
      chainNoteWrite('/r/T/N/N.md', add('d: 4\n')),
    ]);
    expect(note.file.text).toBe('a: 1\nb: 2\nc: 3\nd: 4\n');
    expect(note.file.log).toEqual(['read', 'write', 'read', 'write', 'read', 'write']);
  });

  it('answers with each job’s result, and a failure neither stops nor leaks into the next job', async () => {
    const path = '/r/T/F/F.md';
    const failing = chainNoteWrite(path, async () => {
      throw new Error('disk full');
    });
    // This job throws before returning a promise. The error must still arrive as a rejection, not
    // as a throw at the call.
    const thrown = chainNoteWrite(path, () => {
      throw new Error('bad key');
    });
    const next = chainNoteWrite(path, async () => 'written');
    await expect(failing).rejects.toThrow('disk full');
    await expect(thrown).rejects.toThrow('bad key');
    await expect(next).resolves.toBe('written');
  });

  it('runs jobs of different files side by side', async () => {
    const order: string[] = [];
    // Assigned when the first job starts, so A has to start before B calls it.
    let releaseFirst!: () => void;
    const first = chainNoteWrite('/r/T/A/A.md', async () => {
      order.push('A starts');
      await new Promise<void>((resolve) => (releaseFirst = resolve));
      order.push('A ends');
    });
    const second = chainNoteWrite('/r/T/B/B.md', async () => {
      order.push('B runs');
      // A waits for this call. If the two paths shared one queue, B would wait for A and the test
      // would time out.
      releaseFirst();
    });
    await Promise.all([first, second]);
    expect(order).toEqual(['A starts', 'B runs', 'A ends']);
  });
});
