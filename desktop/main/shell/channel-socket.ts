import type { WebSocket } from 'ws';
import {
  CHANNEL_PREFIX,
  putBinaries,
  type AnswerMessage,
  type NoticeMessage,
  type PageMessage,
  type RequestMessage,
} from '../../bridge/wire';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Handler = (...args: any[]) => unknown;
/** Handlers by channel name without the `tb:` prefix; a null-prototype record. */
export type HandlerTable = Record<string, Handler>;

export interface ChannelSocket {
  /** Serves one connection of the app's page; the connection was checked before. */
  attach(ws: WebSocket): void;
  /** Sends a one-way notice to every connected page. */
  notify(channel: string, ...args: unknown[]): void;
  connections(): number;
  closeAll(): void;
}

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
    Array.isArray(m.bins)
  );
}

export interface ChannelSocketOptions {
  handlers: () => HandlerTable;
  /** The page reports its window smaller than the least size. */
  onWindowSize?: () => void;
}

export function createChannelSocket(options: ChannelSocketOptions): ChannelSocket {
  const sockets = new Set<WebSocket>();

  const send = (ws: WebSocket, message: AnswerMessage | NoticeMessage) => {
    if (ws.readyState !== ws.OPEN) return;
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
    ws.send(text);
  };

  const run = async (ws: WebSocket, request: RequestMessage, buffers: Buffer[]) => {
    let answer: Outcome;
    try {
      putBinaries(request.args, request.bins, buffers);
      answer = await answerRequest(options.handlers(), request.channel, request.args);
    } catch (error) {
      answer = { ok: false, message: error instanceof Error ? error.message : String(error) };
    }
    send(ws, { type: 'answer', id: request.id, ...answer });
  };

  const attach = (ws: WebSocket) => {
    sockets.add(ws);
    // A request with bytes waits here until its binary frames have come.
    let waiting: { request: RequestMessage; buffers: Buffer[] } | null = null;
    const protocolError = () => ws.close(1002, 'malformed message');

    ws.on('message', (data, isBinary) => {
      const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
      if (isBinary) {
        if (!waiting) return protocolError();
        waiting.buffers.push(bytes);
        if (waiting.buffers.length === waiting.request.bins.length) {
          const { request, buffers } = waiting;
          waiting = null;
          void run(ws, request, buffers);
        }
        return;
      }
      if (waiting) return protocolError();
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
      if (message.bins.length > 0) waiting = { request: message, buffers: [] };
      else void run(ws, message, []);
    });
    ws.on('close', () => sockets.delete(ws));
    ws.on('error', () => sockets.delete(ws));
  };

  return {
    attach,
    notify(channel, ...args) {
      for (const ws of sockets) send(ws, { type: 'notice', channel, args });
    },
    connections: () => sockets.size,
    closeAll() {
      for (const ws of sockets) ws.terminate();
      sockets.clear();
    },
  };
}
