import type { WebSocket } from 'ws';
import {
  CHANNEL_PREFIX,
  chunkHeader,
  CHUNK_HEADER_BYTES,
  MAX_CHUNK_ID,
  MAX_CONNECTIONS,
  MAX_IN_FLIGHT_BYTES,
  MAX_RUNNING_PER_CONNECTION,
  MAX_WAITING_PER_CONNECTION,
  MAX_UNSENT_BYTES,
  MAX_UNSENT_HARD_BYTES,
  OVER_LIMIT_CLOSE,
  MAX_REQUEST_BYTES,
  putBinaries,
  type AnswerMessage,
  type NoticeMessage,
  type PageMessage,
  type RequestMessage,
} from '../../bridge/wire';
import type { HandlerTable } from '../channel-handler';

export interface ChannelSocket {
  /** Serves one connection of the app's page; the connection was checked before. */
  attach(ws: WebSocket): void;
  /** Sends a one-way notice to every connected page. */
  notify(channel: string, ...args: unknown[]): void;
  connections(): number;
  /** Resolves once no request is being handled (a quit lets the last writes finish). */
  settled(): Promise<void>;
  closeAll(): void;
}

// Text frames from this size on count in the budget of unfinished requests.
const TEXT_CHARGED_FROM = 64 * 1024;

export function noHandlerMessage(channel: string): string {
  return `No handler registered for '${channel}'`;
}

export type Outcome = { ok: true; value: unknown } | { ok: false; message: string };

/** Runs the handler of a request; only an error's message crosses. */
export async function answerRequest(
  table: HandlerTable,
  channel: string,
  args: unknown[],
): Promise<Outcome> {
  const name =
    typeof channel === 'string' && channel.startsWith(CHANNEL_PREFIX)
      ? channel.slice(CHANNEL_PREFIX.length)
      : null;
  const handler = name !== null && Object.hasOwn(table, name) ? table[name] : undefined;
  if (typeof handler !== 'function')
    return { ok: false, message: noHandlerMessage(String(channel)) };
  try {
    const value = await handler(...args);
    return { ok: true, value: value === undefined ? null : value };
  } catch (error) {
    return { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
}

function isRequest(message: unknown): message is RequestMessage {
  const m = message as Partial<RequestMessage> | null;
  return (
    typeof m === 'object' &&
    m !== null &&
    m.type === 'request' &&
    Number.isSafeInteger(m.id) &&
    typeof m.channel === 'string' &&
    Array.isArray(m.args) &&
    Array.isArray(m.bins) &&
    Array.isArray(m.sizes) &&
    m.sizes.length === m.bins.length &&
    m.sizes.every((size) => Number.isSafeInteger(size) && size >= 0)
  );
}

/** A request received whole, with its byte arguments and the bytes it holds of the budget. */
interface Job {
  request: RequestMessage;
  buffers: Buffer[];
  charged: number;
}

/** A request whose bytes are still coming: each argument filled up to its declared size. */
interface Upload {
  request: RequestMessage;
  buffers: Buffer[];
  filled: number[];
  total: number;
  missing: number;
}

export interface ChannelSocketOptions {
  handlers: () => HandlerTable;
  /** The page reports its window smaller than the least size. */
  onWindowSize?: () => void;
}

/**
 * The channel socket of the main process: there is one, so what it holds of unfinished
 * requests is what the process holds.
 */
export function createChannelSocket(options: ChannelSocketOptions): ChannelSocket {
  const sockets = new Set<WebSocket>();
  // Bytes of requests announced and not yet answered, on every connection together.
  let inFlight = 0;
  // Requests whose handlers are running.
  const running = new Set<Promise<void>>();

  /** Sends a message; `sent` runs once the system has taken its bytes (at once when none are sent). */
  const send = (
    ws: WebSocket,
    message: AnswerMessage | NoticeMessage,
    sent?: (bytes: number) => void,
  ) => {
    if (ws.readyState !== ws.OPEN) return sent?.(0);
    let text: string;
    try {
      text = JSON.stringify(message);
    } catch (error) {
      if (message.type !== 'answer') return;
      text = JSON.stringify({
        type: 'answer',
        id: message.id,
        ok: false,
        message:
          'the result cannot be sent: ' + (error instanceof Error ? error.message : String(error)),
      } satisfies AnswerMessage);
    }
    if (!sent) return void ws.send(text);
    // Encoded once: the socket would encode the text again after it was measured.
    const data = Buffer.from(text);
    const bytes = data.length;
    sent(-bytes);
    ws.send(data, { binary: false }, () => sent(bytes));
  };

  const run = (ws: WebSocket, job: Job, answered: (bytes: number) => void) => {
    const handling = handle(ws, job, answered).finally(() => running.delete(handling));
    running.add(handling);
    return handling;
  };

  const handle = async (
    ws: WebSocket,
    { request, buffers, charged }: Job,
    answered: (bytes: number) => void,
  ) => {
    let answer: Outcome;
    try {
      putBinaries(request.args, request.bins, buffers);
      answer = await answerRequest(options.handlers(), request.channel, request.args);
    } catch (error) {
      answer = { ok: false, message: error instanceof Error ? error.message : String(error) };
    }
    // The bytes count until the handler is done with them, and the page frees its room at
    // the answer, which comes after.
    inFlight -= charged;
    send(ws, { type: 'answer', id: request.id, ...answer }, answered);
  };

  const attach = (ws: WebSocket) => {
    // A connection being closed (the page before a reload) no longer counts.
    let serving = 0;
    for (const other of sockets) if (other.readyState === other.OPEN) serving++;
    if (serving >= MAX_CONNECTIONS) {
      ws.close(OVER_LIMIT_CLOSE, 'too many connections');
      return;
    }
    sockets.add(ws);
    // Requests waiting for their bytes, by id; their chunks may come interleaved.
    const uploads = new Map<number, Upload>();
    // Requests received whole, waiting for their turn, with the bytes they hold of the budget.
    const waiting: Job[] = [];
    let active = 0;
    // Answer bytes handed to the socket and not yet taken by the system: a page that does not
    // read its answers makes them pile up here.
    let unsent = 0;
    let paused = false;
    const release = () => {
      for (const upload of uploads.values()) inFlight -= upload.total;
      uploads.clear();
      for (const item of waiting) inFlight -= item.charged;
      waiting.length = 0;
    };
    const backedUp = () => unsent > MAX_UNSENT_BYTES;
    // Reading stops while answers pile up or requests wait, and starts again once they are gone.
    const throttle = () => {
      const hold = backedUp() || waiting.length > MAX_WAITING_PER_CONNECTION;
      if (hold && !paused && ws.readyState === ws.OPEN) {
        paused = true;
        ws.pause();
      } else if (!hold && paused) {
        paused = false;
        ws.resume();
      }
    };
    const answered = (bytes: number) => {
      // Negative: handed to the socket; positive: taken by the system.
      unsent -= bytes;
      if (unsent > MAX_UNSENT_HARD_BYTES) {
        closeFor(OVER_LIMIT_CLOSE, 'answers not read');
        ws.terminate();
        return;
      }
      pump();
    };
    const pump = () => {
      while (waiting.length > 0 && active < MAX_RUNNING_PER_CONNECTION && !backedUp()) {
        const next = waiting.shift()!;
        active++;
        void run(ws, next, (bytes) => {
          if (bytes <= 0) active--;
          answered(bytes);
        });
      }
      throttle();
    };
    const enqueue = (request: RequestMessage, buffers: Buffer[], charged: number) => {
      if (ws.readyState !== ws.OPEN) {
        inFlight -= charged;
        return;
      }
      waiting.push({ request, buffers, charged });
      pump();
    };
    const closeFor = (code: number, reason: string) => {
      release();
      ws.close(code, reason);
    };
    const protocolError = () => closeFor(1002, 'malformed message');

    const receiveChunk = (frame: Buffer) => {
      const header = chunkHeader(frame);
      const upload = header && uploads.get(header.id);
      if (!header || !upload || header.index >= upload.buffers.length) return protocolError();
      const target = upload.buffers[header.index] as Buffer;
      const at = upload.filled[header.index] as number;
      const length = frame.length - CHUNK_HEADER_BYTES;
      if (at + length > target.length) return protocolError();
      frame.copy(target, at, CHUNK_HEADER_BYTES);
      upload.filled[header.index] = at + length;
      upload.missing -= length;
      if (upload.missing > 0) return;
      uploads.delete(header.id);
      enqueue(upload.request, upload.buffers, upload.total);
    };

    const receiveRequest = (request: RequestMessage, textBytes: number) => {
      const total = request.sizes.reduce((sum, size) => sum + size, 0);
      if (total === 0) {
        // A large text counts in the budget until it is answered, like the bytes of an upload;
        // small ones are held few at a time, as reading waits while requests wait.
        const charged = textBytes >= TEXT_CHARGED_FROM ? textBytes : 0;
        if (inFlight + charged > MAX_IN_FLIGHT_BYTES)
          return closeFor(OVER_LIMIT_CLOSE, 'too many unfinished requests');
        inFlight += charged;
        enqueue(
          request,
          request.sizes.map(() => Buffer.alloc(0)),
          charged,
        );
        return;
      }
      if (
        total > MAX_REQUEST_BYTES ||
        request.id < 0 ||
        request.id > MAX_CHUNK_ID ||
        uploads.has(request.id)
      ) {
        return protocolError();
      }
      if (inFlight + total > MAX_IN_FLIGHT_BYTES)
        return closeFor(OVER_LIMIT_CLOSE, 'too many unfinished uploads');
      inFlight += total;
      uploads.set(request.id, {
        request,
        // Every byte is written by a chunk before the request runs.
        buffers: request.sizes.map((size) => Buffer.allocUnsafe(size)),
        filled: request.sizes.map(() => 0),
        total,
        missing: total,
      });
    };

    ws.on('message', (data, isBinary) => {
      // Nothing more is served on a connection being closed for a protocol error.
      if (ws.readyState !== ws.OPEN) return;
      const bytes = Buffer.isBuffer(data)
        ? data
        : Array.isArray(data)
          ? Buffer.concat(data)
          : Buffer.from(data);
      if (isBinary) return receiveChunk(bytes);
      let message: PageMessage;
      try {
        message = JSON.parse(bytes.toString('utf8')) as PageMessage;
      } catch {
        return protocolError();
      }
      if (message?.type === 'window-size') {
        options.onWindowSize?.();
        return;
      }
      if (!isRequest(message)) return protocolError();
      receiveRequest(message, bytes.length);
    });
    const forget = () => {
      sockets.delete(ws);
      release();
    };
    ws.on('close', forget);
    ws.on('error', forget);
  };

  return {
    attach,
    notify(channel, ...args) {
      for (const ws of sockets) send(ws, { type: 'notice', channel, args });
    },
    connections: () => sockets.size,
    async settled() {
      while (running.size > 0) await Promise.allSettled([...running]);
    },
    closeAll() {
      for (const ws of sockets) ws.terminate();
      sockets.clear();
    },
  };
}
