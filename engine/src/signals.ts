// An engine stopped by Ctrl-C, a terminal hang-up or a kill gives back the notebook lock and
// the files it was making, so that the next save goes through at once.
import { releaseHeld } from '../../desktop/main/store/held';

const SIGNALS = { SIGHUP: 1, SIGINT: 2, SIGTERM: 15 } as const;

/** Ends the process with 128 + the signal's number once it has let go of what it holds. */
export function exitOnSignals(): void {
  for (const [signal, number] of Object.entries(SIGNALS)) {
    process.on(signal, () => {
      releaseHeld();
      process.exit(128 + number);
    });
  }
}
