/*
 * Holds the rules of the update status as plain functions, without timers or calls of their own.
 * The caller keeps the current status, passes it in with an event and stores the result. It then
 * compares the old and new status to learn whether a download must start.
 */
import type { UpdateStatus } from '../../../kits/table/model/update-status';

export type { UpdateStatus };

export type UpdateEvent =
  | { type: 'available'; version: string; canInstall: boolean }
  | { type: 'not-available' }
  | { type: 'progress'; percent: number | null }
  | { type: 'downloaded'; version: string }
  | { type: 'error'; message: string };

export const FIRST_CHECK_DELAY_MS = 30_000;
/**
 * 14,400,000 ms.
 */
export const CHECK_INTERVAL_MS = 4 * 60 * 60 * 1000;

/**
 * Frozen because this one object is shared by whoever is idle.
 */
export const IDLE: UpdateStatus = Object.freeze({ kind: 'idle' });

/** A reported percent as a whole number within 0 to 100, halves rounded upward. */
export function wholePercent(percent: number | null): number | null {
  // NaN would pass through the limits below, and an infinite value would look like a real 0 or
  // 100.
  if (percent === null || !Number.isFinite(percent)) return null;
  return Math.min(100, Math.max(0, Math.floor(percent + 0.5)));
}

/**
 * Null equals no event's version, so idle never counts as the same version.
 */
function versionOf(status: UpdateStatus): string | null {
  return status.kind === 'idle' ? null : status.version;
}

/** The status after an event; the same object when the event changes nothing. */
export function nextStatus(current: UpdateStatus, event: UpdateEvent): UpdateStatus {
  switch (event.type) {
    case 'available': {
      const same = versionOf(current) === event.version;
      if (event.canInstall) {
        // A repeated notice must not reset the percent or fetch a ready file again. A failed
        // status is not listed, so the same version is tried once more.
        if (same && (current.kind === 'downloading' || current.kind === 'ready')) return current;
        return { kind: 'downloading', version: event.version, percent: null };
      }
      if (same && current.kind === 'ready') return current;
      return { kind: 'manual', version: event.version };
    }
    case 'not-available':
      // A ready update outlasts a check that finds nothing; downloading, manual and failed fall
      // back to idle.
      return current.kind === 'ready' || current.kind === 'idle' ? current : IDLE;
    case 'progress':
      // Late progress after the end of a download is ignored.
      return current.kind === 'downloading'
        ? { kind: 'downloading', version: current.version, percent: wholePercent(event.percent) }
        : current;
    case 'downloaded':
      return { kind: 'ready', version: event.version };
    case 'error':
      // In other statuses no download is at stake, so a failed check leaves them alone, and a
      // failure keeps its first message.
      return current.kind === 'downloading' || current.kind === 'ready'
        ? { kind: 'failed', version: current.version, message: event.message }
        : current;
  }
}

/** True when the step from `before` to `after` begins a download of a version not already downloading. */
export function shouldStartDownload(before: UpdateStatus, after: UpdateStatus): boolean {
  return (
    after.kind === 'downloading' &&
    !(before.kind === 'downloading' && before.version === after.version)
  );
}
