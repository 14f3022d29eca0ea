// One write chain per note body file. Every writer of a note's front matter (cell
// commits, files cells, board moves, column removal, linked-row writes, the check
// toggle) reads, changes and writes the whole file; two such writes of one file that
// overlap would each read the old text and the later would drop the earlier's change.
// Run through the chain, a job starts only once the previous job of that path settled.

const tails = new Map<string, Promise<void>>();

const settle = (): void => undefined;

/**
 * Runs `job` after every job chained before it on `path` has settled (resolved or
 * rejected), and answers with the job's own result or failure. `path` names the body
 * file absolutely (the source's `dir`, a slash, the relative path), so that writers
 * holding different sources of one folder share the chain. The job should do the
 * whole read-change-write of the file itself.
 */
export function chainNoteWrite<T>(path: string, job: () => T | Promise<T>): Promise<T> {
  const previous = tails.get(path) ?? Promise.resolve();
  const run = previous.then(job);
  const tail = run.then(settle, settle);
  tails.set(path, tail);
  // Drop the entry once the chain ran dry, so the map holds only paths being written.
  void tail.then(() => {
    if (tails.get(path) === tail) tails.delete(path);
  });
  return run;
}
