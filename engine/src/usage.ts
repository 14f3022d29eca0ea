/** A mistake in how the command was called: it exits with 2 and points at the help. */
export function usageError(message: string): Error {
  return Object.assign(new Error(message), { usage: true });
}

export function isUsageError(error: unknown): boolean {
  return error instanceof Error && (error as { usage?: unknown }).usage === true;
}
