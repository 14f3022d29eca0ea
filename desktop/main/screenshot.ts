import { writeFile } from 'node:fs/promises';
import type { ScriptOutcome, WindowControl } from './shell/window-control';
import { messageOf } from './store/errors';

export const DEFAULT_SHOT_WAIT_MS = 1500;
export const STEP_PAUSE_MS = 700;
// A capture that never answers must not keep the app alive.
const CAPTURE_TIMEOUT_MS = 30_000;

export interface ShotSettings {
  path: string;
  waitMs: number;
  steps: string[];
}

/** Unset waits the default; an empty value or one that is not a number waits nothing. */
export function shotWait(value: string | undefined): number {
  if (value === undefined) return DEFAULT_SHOT_WAIT_MS;
  if (value.trim() === '') return 0;
  const ms = Number(value);
  return Number.isFinite(ms) && ms > 0 ? ms : 0;
}

/** The steps between ";;" separators, each exactly as written; blank pieces are dropped. */
export function splitSteps(text: string | undefined): string[] {
  if (!text) return [];
  return text.split(';;').filter((piece) => piece.trim() !== '');
}

export function shotSettings(env: NodeJS.ProcessEnv): ShotSettings | null {
  const path = env.TABULO_SHOT;
  if (!path) return null;
  return { path, waitMs: shotWait(env.TABULO_SHOT_WAIT), steps: splitSteps(env.TABULO_SHOT_STEPS) };
}

/** The line a step prints, or null for a step without a value. */
export function stepLine(outcome: ScriptOutcome): string | null {
  if (!outcome.ok) return `step: error: ${outcome.error}`;
  if (!outcome.hasValue) return null;
  const text = typeof outcome.value === 'string' ? outcome.value : JSON.stringify(outcome.value);
  return text === undefined ? null : `step: ${text}`;
}

export interface ShotIO {
  print(line: string): void;
  fail(line: string): void;
  /** Ends the app at once with this code, leaving no window behind. */
  exit(code: number): void;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`${what} did not finish within ${ms / 1000} s`)),
      ms,
    );
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * The screenshot mode on one window: once its page has loaded, wait, run the steps, capture
 * the page into the PNG file and end the app. A capture or write that fails ends it with 1.
 */
export async function shootAndQuit(
  win: WindowControl,
  settings: ShotSettings,
  io: ShotIO,
): Promise<void> {
  // A page that fails to load is not reported: the steps and the capture show what there is.
  await win.loaded.catch(() => {});
  if (settings.waitMs > 0) await sleep(settings.waitMs);
  for (const step of settings.steps) {
    const line = stepLine(await win.runScript(step));
    if (line !== null) io.print(line);
    await sleep(STEP_PAUSE_MS);
  }
  try {
    const png = await withTimeout(win.capture(), CAPTURE_TIMEOUT_MS, 'the capture');
    await writeFile(settings.path, png);
  } catch (error) {
    io.fail(`screenshot: ${settings.path}: ${messageOf(error)}`);
    io.exit(1);
    return;
  }
  io.exit(0);
}
