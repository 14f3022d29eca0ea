import {
  CHANGED,
  CHANNEL_PATH,
  CHANNEL_PREFIX,
  CHUNK_BYTES,
  encodeChunkHeader,
  MAX_IN_FLIGHT_BYTES,
  MAX_REQUEST_BYTES,
  remoteErrorText,
  takeBinaries,
  type AnswerMessage,
  type NoticeMessage,
  type PageMessage,
} from './wire';

export interface WindowBridge {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  /** Listens to the change notice; a listener gets the changed absolute paths when the notice names them. */
  onChanged(listener: (paths?: readonly string[]) => void): () => void;
  readonly platform: string;
}

type SocketLike = Pick<
  WebSocket,
  'readyState' | 'binaryType' | 'bufferedAmount' | 'send' | 'close' | 'addEventListener'
>;

export interface BridgeOptions {
  /** The app's origin as a socket address, `ws://127.0.0.1:<port>`. */
  url: string;
  platform: string;
  WebSocket: new (url: string) => SocketLike;
}

const OPEN = 1;
export const LOST_MESSAGE = 'the connection to the main process was lost';
export const TOO_LARGE_MESSAGE = `the request carries more than ${MAX_REQUEST_BYTES / (1024 * 1024)} MB`;
// Chunks go out while the socket holds at most this much unsent and for at most a slice of
// time; then the page waits a moment, so that sending never holds its main thread for long.
const HIGH_WATER_BYTES = 8 * 1024 * 1024;
const SLICE_MS = 12;
const DRAIN_WAIT_MS = 4;

interface Pending {
  channel: string;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** A request on its way out, with the byte arguments that need chunks. */
interface Outgoing {
  id: number;
  text: string;
  /** The non-empty byte arguments by their index; a zero-length one needs no chunk. */
  parts: { index: number; bytes: Uint8Array }[];
  total: number;
  /** Where the next chunk starts. */
  part: number;
  offset: number;
}

/** One socket and what goes out on it. */
interface Link {
  ws: SocketLike;
  opened: Promise<void>;
  /** Requests pending on this socket, so that its close rejects exactly them. */
  mine: Set<number>;
  /** Uploads under way, served in turn one chunk each. */
  uploads: Outgoing[];
  /** Requests waiting until their bytes fit among the uploads in flight. */
  held: Outgoing[];
  /** The bytes of requests sent and not yet answered, by id, and their sum. */
  charged: Map<number, number>;
  inFlight: number;
  pumping: boolean;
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
  const listeners = new Set<{ call: (paths?: readonly string[]) => void }>();
  let nextId = 1;
  let current: Link | null = null;

  const rejectAll = (link: Link) => {
    for (const id of link.mine) {
      const request = pending.get(id);
      pending.delete(id);
      request?.reject(new Error(remoteErrorText(request.channel, LOST_MESSAGE)));
    }
    link.mine.clear();
    link.uploads = [];
    link.held = [];
    link.charged.clear();
    link.inFlight = 0;
  };

  const connect = (): Link => {
    if (current) return current;
    const ws = new options.WebSocket(options.url + CHANNEL_PATH);
    ws.binaryType = 'arraybuffer';
    let opened!: (value: void) => void;
    let failed!: (error: Error) => void;
    const link: Link = {
      ws,
      opened: new Promise<void>((resolve, reject) => {
        opened = resolve;
        failed = reject;
      }),
      mine: new Set(),
      uploads: [],
      held: [],
      charged: new Map(),
      inFlight: 0,
      pumping: false,
    };
    link.opened.catch(() => {});
    current = link;
    ws.addEventListener('open', () => opened());
    // A failed connection also closes; the close handles it.
    ws.addEventListener('error', () => {});
    ws.addEventListener('close', () => {
      if (current === link) current = null;
      failed(new Error(LOST_MESSAGE));
      rejectAll(link);
      // Keep notices coming to a page that listens, should the socket drop while it lives.
      if (listeners.size > 0) setTimeout(() => listeners.size > 0 && !current && connect(), 1000);
    });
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
        link.mine.delete(message.id);
        settleCharge(link, message.id);
        if (message.ok) request.resolve(message.value);
        else request.reject(new Error(remoteErrorText(request.channel, message.message)));
      } else if (message.type === 'notice' && message.channel === CHANGED) {
        // The notice carries the root and, when they are known, the changed paths.
        const named = message.args[1];
        const paths =
          Array.isArray(named) && named.every((p) => typeof p === 'string')
            ? Object.freeze([...(named as string[])])
            : undefined;
        for (const listener of [...listeners]) {
          try {
            listener.call(paths);
          } catch (error) {
            setTimeout(() => {
              throw error;
            });
          }
        }
      }
    });
    return link;
  };

  /** Sends the next chunk of an upload; tells whether it was the last. */
  const sendChunk = (link: Link, upload: Outgoing): boolean => {
    const { index, bytes } = upload.parts[upload.part] as Outgoing['parts'][number];
    const end = Math.min(upload.offset + CHUNK_BYTES, bytes.byteLength);
    // A buffer, not a Blob: a Blob goes through Chromium's blob store, which under memory
    // pressure failed to load one, closing the connection and crashing the page mid-upload.
    const payload = bytes.subarray(upload.offset, end) as Uint8Array<ArrayBuffer>;
    const header = encodeChunkHeader(upload.id, index);
    const frame = new Uint8Array(header.byteLength + payload.byteLength);
    frame.set(header);
    frame.set(payload, header.byteLength);
    link.ws.send(frame);
    upload.offset = end;
    if (end === bytes.byteLength) {
      upload.part++;
      upload.offset = 0;
    }
    return upload.part === upload.parts.length;
  };

  const pump = (link: Link) => {
    if (link.pumping) return;
    link.pumping = true;
    const step = () => {
      // A closing socket rejects its requests; nothing more goes out on it.
      if (link.ws.readyState !== OPEN) {
        link.pumping = false;
        return;
      }
      const until = Date.now() + SLICE_MS;
      while (
        link.uploads.length > 0 &&
        link.ws.bufferedAmount <= HIGH_WATER_BYTES &&
        Date.now() < until
      ) {
        const upload = link.uploads.shift() as Outgoing;
        if (!sendChunk(link, upload)) link.uploads.push(upload);
      }
      if (link.uploads.length === 0) link.pumping = false;
      else setTimeout(step, DRAIN_WAIT_MS);
    };
    step();
  };

  // The main process counts a request's bytes until it answers: so does the page.
  const settleCharge = (link: Link, id: number) => {
    const bytes = link.charged.get(id);
    if (bytes === undefined) return;
    link.charged.delete(id);
    link.inFlight -= bytes;
    const held = link.held;
    link.held = [];
    for (const request of held) start(link, request);
  };

  const start = (link: Link, request: Outgoing) => {
    if (!pending.has(request.id)) return;
    if (request.total === 0) {
      link.ws.send(request.text);
      return;
    }
    // The main process holds unfinished requests to a bound; wait for room.
    if (link.inFlight > 0 && link.inFlight + request.total > MAX_IN_FLIGHT_BYTES) {
      link.held.push(request);
      return;
    }
    link.ws.send(request.text);
    link.inFlight += request.total;
    link.charged.set(request.id, request.total);
    link.uploads.push(request);
    pump(link);
  };

  const invoke = (name: string, ...args: unknown[]): Promise<unknown> => {
    const channel = CHANNEL_PREFIX + String(name);
    return new Promise((resolve, reject) => {
      try {
        const id = nextId++;
        const taken = takeBinaries(args);
        const sizes = taken.buffers.map((buffer) => buffer.byteLength);
        const total = sizes.reduce((sum, size) => sum + size, 0);
        if (total > MAX_REQUEST_BYTES) throw new Error(TOO_LARGE_MESSAGE);
        const message: PageMessage = {
          type: 'request',
          id,
          channel,
          args: taken.args,
          bins: taken.bins,
          sizes,
        };
        const request: Outgoing = {
          id,
          text: JSON.stringify(message),
          parts: taken.buffers
            .map((bytes, index) => ({ index, bytes }))
            .filter((part) => part.bytes.byteLength > 0),
          total,
          part: 0,
          offset: 0,
        };
        const link = connect();
        pending.set(id, { channel, resolve, reject });
        link.mine.add(id);
        link.opened.then(
          () => start(link, request),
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

  const onChanged = (listener: (paths?: readonly string[]) => void): (() => void) => {
    const entry = { call: (paths?: readonly string[]) => listener(paths) };
    listeners.add(entry);
    connect();
    return () => {
      listeners.delete(entry);
    };
  };

  const reportSmallWindow = () => {
    if (current && current.ws.readyState === OPEN)
      current.ws.send(JSON.stringify({ type: 'window-size' } satisfies PageMessage));
  };

  const api: WindowBridge = Object.freeze({ invoke, onChanged, platform: options.platform });
  // Open at once so that notices reach a page that has not asked anything yet.
  connect();
  return { api, reportSmallWindow };
}
