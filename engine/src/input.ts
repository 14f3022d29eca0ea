// What the engine takes in, held to the notebook's limits: a body of at most the store's limit,
// and text that is UTF-8, decoded strictly, never with U+FFFD put in place of broken bytes.
import { readFileSync } from 'node:fs';
import { isUtf8 } from 'node:buffer';
import { MAX_BODY_BYTES, MAX_BODY_TEXT } from '../../desktop/main/store/save-note';

export { MAX_BODY_BYTES, MAX_BODY_TEXT };

const BODY_ERROR = Symbol('body');

function bodyError(message: string): Error {
  return Object.assign(new Error(message), { [BODY_ERROR]: true });
}

export function isBodyError(error: unknown): boolean {
  return error instanceof Error && (error as { [BODY_ERROR]?: true })[BODY_ERROR] === true;
}

/** `what` ("the body on standard input") is past the limit. */
export function bodyTooLarge(what: string): Error {
  return bodyError(
    `${what} is larger than ${MAX_BODY_TEXT}, the most a note's body may hold. Nothing was saved.`,
  );
}

const STRICT = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The bytes as UTF-8 text; refused when they are not UTF-8. */
export function strictText(bytes: Uint8Array, what: string): string {
  try {
    return STRICT.decode(bytes);
  } catch {
    throw bodyError(`${what} is not UTF-8 text. Nothing was saved.`);
  }
}

/**
 * The process's own arguments as bytes, after the runtime and the script (Linux tells them;
 * elsewhere nothing is known and nothing is checked).
 */
export function ownArgBytes(): Uint8Array[] {
  if (process.platform !== 'linux') return [];
  try {
    const parts = readFileSync('/proc/self/cmdline').toString('latin1').split('\0');
    parts.pop();
    const args = parts.slice(2 + process.execArgv.length);
    // Only when they line up with what the runtime gave: otherwise there is nothing to compare.
    if (args.length !== process.argv.length - 2) return [];
    return args.map((arg) => Buffer.from(arg, 'latin1'));
  } catch {
    return [];
  }
}

/** Which argument is not UTF-8, said for the user; null when all are (or none are known). */
export function notUtf8Argument(
  bytes: readonly Uint8Array[],
  argv: readonly string[],
): string | null {
  for (let i = 0; i < bytes.length; i++) {
    if (isUtf8(bytes[i]!)) continue;
    const option = i > 0 && argv[i - 1]?.startsWith('--') ? ` (the value of ${argv[i - 1]})` : '';
    return `argument ${i + 1}${option} is not UTF-8 text`;
  }
  return null;
}
