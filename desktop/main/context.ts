import type { AppFacts } from './shell/app';
import type { WindowControl } from './shell/window-control';

/** What the handlers, schemes and start-up share of the running main process. */
export interface MainContext {
  app: AppFacts;
  /** The notebook root current at this moment. */
  getRoot(): string;
  /**
   * Moves the app to another root (its Inbox created, the watch moved). Persists nothing:
   * the caller writes the configuration first. While `TABULO_ROOT` is set, the root stays its.
   */
  setRoot(root: string): Promise<void>;
  /** Sends the change notice to the main window now, if one is open. */
  /** Tells the window the notebook changed, naming the changed paths when they are known. */
  notifyChanged(paths?: readonly string[]): void;
  hasWindow(): boolean;
  /** How many notebook folders go unwatched at the system's limit of watches. */
  unwatched(): number;
  /** The main window, null while none is open. */
  readonly window: WindowControl | null;
}
