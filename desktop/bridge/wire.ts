// The messages between the bridge and the main process over the channel socket.
// Text frames carry JSON. A request says where each byte argument goes (`bins`) and how long
// it is (`sizes`); the bytes follow in chunks, each a binary frame that names its request and
// argument in a fixed header, so the chunks of several requests may interleave and a large
// upload never holds up the requests sent meanwhile.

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
  /** The byte length of each byte argument, in the order of `bins`. */
  sizes: number[];
}

/** Bytes per chunk: small enough that sending one never holds the page for long. */
export const CHUNK_BYTES = 1024 * 1024;
/** A chunk starts with its request id and byte-argument index, two little-endian uint32. */
export const CHUNK_HEADER_BYTES = 8;
/** The most bytes one request may carry. */
export const MAX_REQUEST_BYTES = 256 * 1024 * 1024;
/**
 * The most bytes of unfinished requests in the main process at a time, on all its connections
 * together: from a request's first byte announced until its answer is sent. A page holds its
 * own below it; the connection whose request would pass it is closed.
 */
export const MAX_IN_FLIGHT_BYTES = 512 * 1024 * 1024;
/**
 * Answer bytes handed to a connection and not yet passed on to the system: past this the
 * connection's requests wait, and its socket is not read, until the page has read its answers.
 */
export const MAX_UNSENT_BYTES = 64 * 1024 * 1024;
/** Past this a connection that does not read its answers is closed. */
export const MAX_UNSENT_HARD_BYTES = 512 * 1024 * 1024;
/** Requests of one connection whose handlers run at a time; the others wait their turn. */
export const MAX_RUNNING_PER_CONNECTION = 16;
/** Requests of one connection waiting their turn past which its socket is not read. */
export const MAX_WAITING_PER_CONNECTION = 256;
/** The most channel connections open at a time: the window's, and one more while it reloads. */
export const MAX_CONNECTIONS = 4;
/** The close code of a connection that asked for more than the main process holds. */
export const OVER_LIMIT_CLOSE = 1008;
/** Request ids that can carry bytes: those a chunk header can name. */
export const MAX_CHUNK_ID = 0xffff_ffff;

/** The header of a chunk of a request's byte argument; the payload follows it. */
export function encodeChunkHeader(id: number, index: number): Uint8Array<ArrayBuffer> {
  const header = new Uint8Array(CHUNK_HEADER_BYTES);
  const view = new DataView(header.buffer);
  view.setUint32(0, id, true);
  view.setUint32(4, index, true);
  return header;
}

/** The request id and byte-argument index a chunk names, or null when it has no header. */
export function chunkHeader(frame: Uint8Array): { id: number; index: number } | null {
  if (frame.byteLength < CHUNK_HEADER_BYTES) return null;
  const header = new DataView(frame.buffer, frame.byteOffset, CHUNK_HEADER_BYTES);
  return { id: header.getUint32(0, true), index: header.getUint32(4, true) };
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
