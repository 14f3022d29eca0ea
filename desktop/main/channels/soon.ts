// Calls to the file system's thread pool, sent together once the loop turns. A listing starts a
// call in nearly every callback of the last: started one by one, between the parsing of one file
// and the next, each finds the pool's threads idle and pays to wake them; started together, the
// turn's calls wake them once.
let waiting: (() => void)[] = [];

export function soon(call: () => void): void {
  if (waiting.length === 0) setImmediate(startAll);
  waiting.push(call);
}

function startAll(): void {
  const calls = waiting;
  waiting = [];
  for (const call of calls) call();
}
