/*
 * Drives the writer with fake write functions, one whose promises the test settles by hand and one
 * that fails its first call, and compares the texts sent and their order.
 */
import { createPrefsWriter } from './prefs';

describe('the preferences writer', () => {
  it('keeps one write in flight, then writes only the newest state, never an older one after it', async () => {
    const sent: string[] = [];
    const settle: Array<() => void> = [];
    const writer = createPrefsWriter(
      (text) =>
        new Promise<void>((done) => {
          sent.push(text);
          settle.push(done);
        }),
    );
    void writer.save({ n: 1 });
    void writer.save({ n: 2 });
    void writer.save({ n: 3 });
    expect(sent).toHaveLength(1);
    settle.shift()!();
    // The next write starts only after the pump's await resumes, so the test polls instead of
    // checking at once.
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    // State 3 is being written already, so the waiting text equals the one just sent and is
    // dropped.
    void writer.save({ n: 3 });
    settle.shift()!();
    await writer.idle();
    expect(sent.map((text) => JSON.parse(text).n)).toEqual([1, 3]);
    expect(sent[0]).toBe('{\n  "n": 1\n}\n');
  });

  it('goes on after a failed write', async () => {
    const sent: string[] = [];
    const writer = createPrefsWriter(async (text) => {
      sent.push(text);
      if (sent.length === 1) throw new Error('disk full');
    });
    void writer.save({ n: 1 });
    void writer.save({ n: 2 });
    await writer.idle();
    await writer.save({ n: 3 });
    expect(sent.map((text) => JSON.parse(text).n)).toEqual([1, 2, 3]);
  });
});
