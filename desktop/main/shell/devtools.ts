import { spawn } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';

// Chromium driven over its debugging protocol on a pipe (file descriptors 3 and 4, messages
// ended by a NUL byte), with only the commands the window needs. No domain that mirrors the
// page's traffic (Network) is ever turned on, so the channel socket's frames stay in Chromium.

export interface TargetInfo {
  targetId: string;
  type: string;
  url: string;
  browserContextId?: string;
}

export interface Bounds {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  windowState?: 'normal' | 'minimized' | 'maximized' | 'fullscreen';
}

export interface RemoteObject {
  type: string;
  value?: unknown;
  unserializableValue?: string;
  objectId?: string;
  description?: string;
}

export interface ExceptionDetails {
  exception?: RemoteObject;
}

/** The commands the window sends, with what each takes and answers. */
export interface Commands {
  'Target.setDiscoverTargets': [{ discover: boolean }, object];
  'Target.getTargets': [object, { targetInfos: TargetInfo[] }];
  'Target.attachToTarget': [{ targetId: string; flatten: true }, { sessionId: string }];
  'Target.closeTarget': [{ targetId: string }, object];
  'Browser.grantPermissions': [{ origin: string; permissions: string[] }, object];
  'Browser.getWindowForTarget': [{ targetId: string }, { windowId: number; bounds: Bounds }];
  'Browser.setWindowBounds': [{ windowId: number; bounds: Bounds }, object];
  'Browser.close': [object, object];
  'Page.enable': [object, object];
  'Page.setLifecycleEventsEnabled': [{ enabled: boolean }, object];
  'Page.navigate': [{ url: string }, { frameId: string; loaderId?: string; errorText?: string }];
  'Page.captureScreenshot': [{ format: 'png' }, { data: string }];
  'Page.bringToFront': [object, object];
  'Page.crash': [object, object];
  'Page.setFontFamilies': [{ fontFamilies: Record<string, string> }, object];
  'Emulation.setFocusEmulationEnabled': [{ enabled: boolean }, object];
  'Emulation.setLocaleOverride': [{ locale: string }, object];
  'Emulation.setUserAgentOverride': [{ userAgent: string; acceptLanguage: string }, object];
  'Runtime.evaluate': [
    {
      expression: string;
      awaitPromise: boolean;
      returnByValue: boolean;
      userGesture: boolean;
      replMode: boolean;
    },
    { result: RemoteObject; exceptionDetails?: ExceptionDetails },
  ];
  'Runtime.callFunctionOn': [
    { objectId: string; functionDeclaration: string; returnByValue: boolean },
    { result: RemoteObject },
  ];
}

/** The events the window listens to. */
export interface Events {
  'Target.targetCreated': { targetInfo: TargetInfo };
  'Target.targetInfoChanged': { targetInfo: TargetInfo };
  'Target.targetDestroyed': { targetId: string };
  'Target.detachedFromTarget': { sessionId: string };
  'Target.targetCrashed': { targetId: string; status: string; errorCode: number };
  'Page.frameNavigated': { frame: { id: string; parentId?: string; url: string } };
  'Page.lifecycleEvent': { frameId: string; loaderId: string; name: string };
}

export interface DevTools {
  /** The browser process's id; its process group holds every process it started. */
  readonly pid: number;
  send<M extends keyof Commands>(
    method: M,
    params: Commands[M][0],
    sessionId?: string,
  ): Promise<Commands[M][1]>;
  /** Calls the listener for every such event of the session (the browser's own when none is given); returns its removal. */
  on<E extends keyof Events>(
    event: E,
    listener: (params: Events[E]) => void,
    sessionId?: string,
  ): () => void;
  /** Resolves once the browser process has ended (or its pipe is gone, the process then killed). */
  readonly ended: Promise<void>;
  /** Kills the browser and everything it started, at once. */
  kill(): void;
}

export interface LaunchOptions {
  executablePath: string;
  args: string[];
}

interface Message {
  id?: number;
  method?: string;
  params?: unknown;
  result?: unknown;
  error?: { message: string };
  sessionId?: string;
}

/** Starts Chromium with the debugging pipe. */
export function launchBrowser(options: LaunchOptions): DevTools {
  // A process group of its own: a Ctrl+C at the terminal reaches the app, which closes the
  // window in order, and the group can be swept whole.
  const child = spawn(options.executablePath, [...options.args, '--remote-debugging-pipe'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  const pid = child.pid ?? 0;

  let running = pid > 0;
  let nextId = 1;
  const pending = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  const listeners = new Map<string, Set<(message: Message) => void>>();

  const killGroup = () => {
    // Never "-0": that would be this app's own group.
    if (pid <= 0) return;
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {}
  };
  // The app may end by any road (an exit, an uncaught failure): its browser goes with it.
  const onExit = () => {
    if (running) killGroup();
  };
  process.on('exit', onExit);

  let endedResolve!: () => void;
  const ended = new Promise<void>((resolve) => (endedResolve = resolve));
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    running = false;
    process.off('exit', onExit);
    // Renderers and helpers left by a browser that was killed go with it.
    killGroup();
    for (const { reject } of pending.values()) reject(new Error('the window is closed'));
    pending.clear();
    endedResolve();
  };
  child.once('exit', finish);
  child.once('error', finish);

  const dispatch = (text: string) => {
    let message: Message;
    try {
      message = JSON.parse(text) as Message;
    } catch {
      return;
    }
    if (message.id !== undefined) {
      const waiting = pending.get(message.id);
      if (!waiting) return;
      pending.delete(message.id);
      if (message.error) waiting.reject(new Error(message.error.message));
      else waiting.resolve(message.result);
      return;
    }
    if (message.method)
      for (const listener of listeners.get(message.method) ?? []) listener(message);
  };

  // Messages end at a NUL byte; a screenshot's answer spans many chunks.
  let parts: Buffer[] = [];
  fromBrowser.on('data', (chunk: Buffer) => {
    let start = 0;
    for (let end = chunk.indexOf(0); end !== -1; end = chunk.indexOf(0, start)) {
      parts.push(chunk.subarray(start, end));
      dispatch(Buffer.concat(parts).toString('utf8'));
      parts = [];
      start = end + 1;
    }
    if (start < chunk.length) parts.push(chunk.subarray(start));
  });
  // A pipe that breaks means the browser is going or gone: make sure it is gone.
  const broken = () => {
    if (running) killGroup();
  };
  fromBrowser.on('error', broken);
  fromBrowser.on('end', broken);
  toBrowser.on('error', broken);

  return {
    pid,
    ended,
    send(method, params, sessionId) {
      if (!running) return Promise.reject(new Error('the window is closed'));
      const id = nextId++;
      const message: Message = { id, method, params, ...(sessionId ? { sessionId } : {}) };
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
        toBrowser.write(JSON.stringify(message) + '\0');
      });
    },
    on(event, listener, sessionId) {
      const wrapped = (message: Message) => {
        if (message.sessionId === sessionId) listener(message.params as never);
      };
      let set = listeners.get(event);
      if (!set) listeners.set(event, (set = new Set()));
      set.add(wrapped);
      return () => set.delete(wrapped);
    },
    kill() {
      if (running) killGroup();
    },
  };
}
