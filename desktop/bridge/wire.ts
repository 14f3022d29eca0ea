// The messages between the bridge and the main process over the channel socket.
// Text frames carry JSON; each byte argument travels as one binary frame right after its
// request, and `bins` says where in the arguments each one goes (in frame order).

export const CHANNEL_PATH = '/__tabulo/channel';
export const CHANNEL_PREFIX = 'tb:';
export const CHANGED = 'tb:changed';

export type BinPath = (string | number)[];

export interface RequestMessage {
  type: 'request';
  id: number;
  channel: string;
  args: unknown[];
  bins: BinPath[];
}

export type AnswerMessage =
  | { type: 'answer'; id: number; ok: true; value: unknown }
  | { type: 'answer'; id: number; ok: false; message: string };

export interface NoticeMessage {
  type: 'notice';
  channel: string;
  args: unknown[];
}

/** The page tells the main process its window got smaller than the least size. */
export interface WindowSizeMessage {
  type: 'window-size';
}

export type PageMessage = RequestMessage | WindowSizeMessage;

/** The text a failed request rejects with in the page. */
export function remoteErrorText(channel: string, message: string): string {
  return `Error invoking remote method '${channel}': Error: ${message}`;
}

function isBytes(value: unknown): value is ArrayBufferView | ArrayBuffer {
  return ArrayBuffer.isView(value) || value instanceof ArrayBuffer;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * Takes the byte values out of the arguments: gives a copy with null in their places, the
 * place of each and the bytes themselves, in one order.
 */
export function takeBinaries(args: unknown[]): {
  args: unknown[];
  bins: BinPath[];
  buffers: Uint8Array[];
} {
  const bins: BinPath[] = [];
  const buffers: Uint8Array[] = [];
  const walk = (value: unknown, path: BinPath): unknown => {
    if (isBytes(value)) {
      bins.push(path);
      buffers.push(
        value instanceof ArrayBuffer
          ? new Uint8Array(value)
          : new Uint8Array(value.buffer, value.byteOffset, value.byteLength),
      );
      return null;
    }
    if (Array.isArray(value)) return value.map((item, index) => walk(item, [...path, index]));
    if (isPlainObject(value)) {
      const copy: Record<string, unknown> = {};
      for (const [key, item] of Object.entries(value)) {
        Object.defineProperty(copy, key, {
          value: walk(item, [...path, key]),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
      return copy;
    }
    return value;
  };
  return { args: args.map((arg, index) => walk(arg, [index])), bins, buffers };
}

/**
 * Puts the bytes back into parsed arguments. Each place must be an existing null slot of an
 * array or object; anything else is a malformed request.
 */
export function putBinaries<B>(args: unknown[], bins: BinPath[], buffers: B[]): void {
  if (bins.length !== buffers.length) throw new Error('malformed request: byte count mismatch');
  bins.forEach((path, n) => {
    if (!Array.isArray(path) || path.length === 0)
      throw new Error('malformed request: bad byte place');
    let container: unknown = args;
    for (let i = 0; i < path.length - 1; i++) {
      const key = path[i] as string | number;
      if (typeof container !== 'object' || container === null || !Object.hasOwn(container, key)) {
        throw new Error('malformed request: bad byte place');
      }
      container = (container as Record<string | number, unknown>)[key];
    }
    const last = path[path.length - 1] as string | number;
    if (
      typeof container !== 'object' ||
      container === null ||
      !Object.hasOwn(container, last) ||
      (container as Record<string | number, unknown>)[last] !== null
    ) {
      throw new Error('malformed request: bad byte place');
    }
    // Defined, not assigned: a key such as "__proto__" stays a plain own property.
    Object.defineProperty(container, last, {
      value: buffers[n],
      enumerable: true,
      writable: true,
      configurable: true,
    });
  });
}
