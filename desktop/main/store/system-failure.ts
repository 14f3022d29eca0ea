// A failure of the file system retold for the person or AI that asked: which operation on
import { messageOf } from './errors';
// which path failed, and what the notebook holds now, so a retry neither loses nor doubles a note.

const DOING: Record<string, string> = {
  access: 'reading',
  appendFile: 'appending to',
  fsync: 'writing',
  lstat: 'reading',
  mkdir: 'creating the folder',
  open: 'opening',
  read: 'reading',
  rename: 'renaming',
  rmdir: 'removing the folder',
  scandir: 'listing the folder',
  stat: 'reading',
  unlink: 'removing',
  write: 'writing',
};

/** A failure the system raised for one call, as Node reports it (code, call, usually a path). */
export function isSystemError(
  error: unknown,
): error is NodeJS.ErrnoException & { syscall: string } {
  const failure = error as NodeJS.ErrnoException;
  return (
    error instanceof Error &&
    typeof failure.code === 'string' &&
    typeof failure.syscall === 'string'
  );
}

/** The system's own words for what went wrong, without its code and call: "no space left on device". */
export function systemReason(error: NodeJS.ErrnoException): string {
  return /^[A-Z0-9_]+: (.+?), [a-zA-Z_]+\b/.exec(error.message)?.[1] ?? error.message;
}

/** "writing /x/Plan.md failed: no space left on device (ENOSPC)". */
export function failedOperation(error: NodeJS.ErrnoException & { syscall: string }): string {
  const doing = DOING[error.syscall] ?? error.syscall;
  const on = error.path ? ` ${error.path}` : '';
  return `${doing}${on} failed: ${systemReason(error)} (${error.code})`;
}

/**
 * The system's failure worded with what the notebook holds after it (`outcome`, a sentence).
 * It keeps the system's code and is no longer taken for a bare system failure.
 */
export function systemFailure(error: unknown, outcome: string): unknown {
  if (!isSystemError(error)) return error;
  const text = `${failedOperation(error)}. ${outcome}`;
  return Object.assign(new Error(text, { cause: error }), { code: error.code });
}

/** Names the file a failure was for (a write through a handle names none) and, when given, the call. */
export function withPath(error: unknown, file: string, syscall?: string): unknown {
  const failure = error as NodeJS.ErrnoException;
  if (failure instanceof Error && typeof failure.code === 'string') {
    failure.path = file;
    if (syscall) failure.syscall = syscall;
  }
  return error;
}

/**
 * The arrival log could not take the line of a note already written: the failure says where
 * the note is (`done`, a sentence start such as "The note was saved as …"), so that no one
 * saves it a second time.
 */
export function unlogged(error: unknown, done: string): Error {
  const why = isSystemError(error) ? failedOperation(error) : messageOf(error);
  return new Error(
    `${done}, but adding it to the arrival log failed: ${why}. Do not save it again: that would make a second note.`,
    { cause: error },
  );
}
