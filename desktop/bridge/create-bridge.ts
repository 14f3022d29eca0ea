import {
  CHANGED,
  CHANNEL_PATH,
  CHANNEL_PREFIX,
  remoteErrorText,
  takeBinaries,
  type AnswerMessage,
  type NoticeMessage,
  type PageMessage,
} from './wire';

export interface WindowBridge {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  onChanged(listener: () => void): () => void;
  readonly platform: string;
}

type SocketLike = Pick<
  WebSocket,
  'readyState' | 'binaryType' | 'send' | 'close' | 'addEventListener'
>;

export interface BridgeOptions {
  /** The app's origin as a socket address, `ws://127.0.0.1:<port>`. */
  url: string;
  platform: string;
  WebSocket: new (url: string) => SocketLike;
}

const OPEN = 1;
export const LOST_MESSAGE = 'the connection to the main process was lost';

interface Pending {
  channel: string;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/**
 * The bridge over one socket at a time. A request made while the socket opens waits for it;
 * when a socket closes, every request still pending on it rejects, and the next request opens
 * a new socket.
 */
export function createBridge(options: BridgeOptions): {
  api: WindowBridge;
  reportSmallWindow(): void;
} {
  const pending = new Map<number, Pending>();
  const listeners = new Set<{ call: () => void }>();
  let nextId = 1;
  let socket: SocketLike | null = null;
  let opened: Promise<SocketLike> | null = null;
  // Requests of the current socket, so that its close rejects exactly them.
  let track: (id: number) => void = () => {};

  const connect = (): Promise<SocketLike> => {
    if (opened && socket) return opened;
    const ws = new options.WebSocket(options.url + CHANNEL_PATH);
    ws.binaryType = 'arraybuffer';
    socket = ws;
    const mine = new Set<number>();
    opened = new Promise<SocketLike>((resolve, reject) => {
      ws.addEventListener('open', () => resolve(ws));
      // A failed connection also closes; the close handles it.
      ws.addEventListener('error', () => {});
      ws.addEventListener('close', () => {
        if (socket === ws) {
          socket = null;
          opened = null;
        }
        reject(new Error(LOST_MESSAGE));
        for (const id of mine) {
          const request = pending.get(id);
          pending.delete(id);
          request?.reject(new Error(remoteErrorText(request.channel, LOST_MESSAGE)));
        }
        mine.clear();
        // Keep notices coming to a page that listens, should the socket drop while it lives.
        if (listeners.size > 0) setTimeout(() => listeners.size > 0 && !socket && connect(), 1000);
      });
    });
    opened.catch(() => {});
    ws.addEventListener('message', (event) => {
      const data: unknown = (event as MessageEvent).data;
      if (typeof data !== 'string') return;
      let message: AnswerMessage | NoticeMessage;
      try {
        message = JSON.parse(data) as AnswerMessage | NoticeMessage;
      } catch {
        return;
      }
      if (message.type === 'answer') {
        const request = pending.get(message.id);
        if (!request) return;
        pending.delete(message.id);
        mine.delete(message.id);
        if (message.ok) request.resolve(message.value);
        else request.reject(new Error(remoteErrorText(request.channel, message.message)));
      } else if (message.type === 'notice' && message.channel === CHANGED) {
        // The notice carries the root; listeners get no argument.
        for (const listener of [...listeners]) {
          try {
            listener.call();
          } catch (error) {
            setTimeout(() => {
              throw error;
            });
          }
        }
      }
    });
    track = (id) => mine.add(id);
    return opened;
  };

  const invoke = (name: string, ...args: unknown[]): Promise<unknown> => {
    const channel = CHANNEL_PREFIX + String(name);
    return new Promise((resolve, reject) => {
      let frames: { text: string; buffers: Uint8Array[] };
      try {
        const id = nextId++;
        const taken = takeBinaries(args);
        const message: PageMessage = {
          type: 'request',
          id,
          channel,
          args: taken.args,
          bins: taken.bins,
        };
        frames = { text: JSON.stringify(message), buffers: taken.buffers };
        const ready = connect();
        pending.set(id, { channel, resolve, reject });
        track(id);
        ready.then(
          (ws) => {
            if (!pending.has(id)) return;
            ws.send(frames.text);
            for (const buffer of frames.buffers) ws.send(buffer as Uint8Array<ArrayBuffer>);
          },
          () => {},
        );
      } catch (error) {
        reject(
          new Error(
            remoteErrorText(channel, error instanceof Error ? error.message : String(error)),
          ),
        );
      }
    });
  };

  const onChanged = (listener: () => void): (() => void) => {
    const entry = { call: () => listener() };
    listeners.add(entry);
    connect();
    return () => {
      listeners.delete(entry);
    };
  };

  const reportSmallWindow = () => {
    if (socket && socket.readyState === OPEN)
      socket.send(JSON.stringify({ type: 'window-size' } satisfies PageMessage));
  };

  const api: WindowBridge = Object.freeze({ invoke, onChanged, platform: options.platform });
  // Open at once so that notices reach a page that has not asked anything yet.
  connect();
  return { api, reportSmallWindow };
}
