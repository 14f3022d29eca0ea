// The store's one error kind: a code for callers, a Chinese message for the user.

export type TbErrorCode =
  | 'bad_name'
  | 'bad_column'
  | 'bad_value'
  | 'bad_title'
  | 'table_exists'
  | 'table_unreadable'
  | 'note_not_found'
  | 'note_exists'
  | 'table_not_found'
  | 'body_too_large';

export class TbError extends Error {
  readonly code: TbErrorCode | string;
  readonly extra: Record<string, unknown>;

  constructor(code: TbErrorCode | string, message: string, extra: Record<string, unknown> = {}) {
    super(message);
    this.code = code;
    this.extra = extra;
    // Its text form is "Error: <message>", like every other failure that crosses a channel.
    Object.defineProperty(this, 'name', {
      value: 'Error',
      enumerable: false,
      configurable: true,
      writable: true,
    });
  }
}

/** The message of a failure, whatever was thrown. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
