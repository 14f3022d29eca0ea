// The request client: every request of the window goes through here.
import { endTurn } from './same-turn-reads';
import { door, failureText } from './window-bridge';

/** Channels that change nothing on the disk; any other request may change what a read gives. */
const READ_ONLY = new Set([
  'notebook:root',
  'notebook:info',
  'fs:list',
  'fs:notes',
  'fs:read',
  'fs:readMany',
  'tables:list',
  'agents:list',
  'extensions:list',
  'extensions:rows',
  'inbox:read',
  'update:status',
  'prefs:read',
  'kept:read',
  'notes:find',
]);

const FAILURE_PREFIX = 'Error invoking remote method ';

/**
 * The failure as the window's callers expect it. Handler failures arrive in
 * this form already; anything else (a lost connection, a bridge that threw)
 * is put in the same form so that callers need to read only one.
 */
function asFailure(channel: string, reason: unknown): Error {
  if (reason instanceof Error && reason.message.startsWith(FAILURE_PREFIX)) return reason;
  const message =
    reason instanceof Error ? reason.message : typeof reason === 'string' ? reason : String(reason);
  return new Error(failureText(channel, message || 'request failed'), { cause: reason });
}

/**
 * Sends `channel` (without its `tb:` prefix) with the arguments in order and
 * gives the handler's answer. No queueing, retry or caching: each request goes at once.
 */
export function call<T = unknown>(channel: string, ...args: unknown[]): Promise<T> {
  if (!READ_ONLY.has(channel)) endTurn();
  let pending: Promise<unknown>;
  try {
    pending = Promise.resolve(door().invoke(channel, ...args));
  } catch (error) {
    return Promise.reject(asFailure(channel, error));
  }
  return pending.then(
    (value) => value as T,
    (error: unknown) => {
      throw asFailure(channel, error);
    },
  );
}
