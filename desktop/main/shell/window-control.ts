// The main window as the rest of the main process sees it, and what it is opened with.
export type ScriptOutcome =
  { ok: true; hasValue: boolean; value: unknown } | { ok: false; error: string };

/** The main window, as the rest of the main process sees it. */
export interface WindowControl {
  /** Resolves once the page has finished its first load. */
  readonly loaded: Promise<void>;
  /** Resolves when the window is gone, closed by the user or otherwise. */
  readonly closed: Promise<void>;
  isOpen(): boolean;
  /** Runs a script in the page as the page's own, awaiting a promise it gives. */
  runScript(script: string): Promise<ScriptOutcome>;
  /** Calls a self-contained function in the page with one plain argument; its failure rejects. */
  evaluate<R, A>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
  /** The visible page as a PNG picture. */
  capture(): Promise<Buffer>;
  bringToFront(): Promise<void>;
  /** Sets the window back to the least size when it got smaller. */
  clampSize(): Promise<void>;
  close(): Promise<void>;
}

export interface WindowOptions {
  browserPath: string;
  /** The profile folder, kept in the user-data folder. */
  profileDir: string;
  launchUrl: string;
  appOrigin: string;
  headless: boolean;
  /** The window's language, "zh-CN" or "en", and Chromium's switches for it. */
  language: string;
  languageArgs: string[];
  /** Opens the debugging port on loopback too, so that tests can attach. */
  debuggingPort: boolean;
  runningAsRoot: boolean;
  /** An address the page wanted in a new window; the window itself is refused. */
  onNewWindow(url: string): void;
}
