// The guides' one state per window: registered guides, progress with its file, passing marks,
// pick answers in the address, guide actions and the panel's state.
import { createStore, useStore } from '../notebook/store';
import type { GuideDoc } from './guide-doc';
import { decodeOrNull } from './guide-doc';
import { BASE_APP_ID, guideHost } from './guide-host';
import {
  EMPTY_PROGRESS,
  mergeProgress,
  parseProgress,
  progressFileText,
  type GuideMark,
  type GuideProgress,
} from './guide-progress';

export const PROGRESS_FILE = 'help/progress.json';
/**
 * Counted from the last change, since each new one restarts the timer.
 */
export const SAVE_DELAY_MS = 400;
export const CHAIN_DELAY_MS = 200;
export const OPTIONAL_WAIT_MS = 800;

export type GuideState = {
  docs: Record<string, GuideDoc>;
  progress: GuideProgress;
  /**
   * Keyed by guide id and mark key joined with "#", as in "b#1:0". These marks live in memory
   * only; the file holds just progress.
   */
  transient: Record<string, 'waiting' | 'missing'>;
  open: boolean;
  selected: string | null;
  editing: string | null;
  greeting: string | null;
  dot: boolean;
};

export const INITIAL_GUIDE_STATE: GuideState = {
  docs: {},
  progress: EMPTY_PROGRESS,
  transient: {},
  open: false,
  selected: null,
  editing: null,
  greeting: null,
  dot: false,
};

export const guideStore = createStore<GuideState>(INITIAL_GUIDE_STATE);
/**
 * The number carries no meaning of its own: the answers live in the address, and a changed count
 * tells subscribers to read them again.
 */
export const guidePickStore = createStore(0);
export { createStore, useStore };

const actions = new Map<string, () => void>();

/**
 * Merges one level deep only, so callers pass complete new docs, transient or progress objects
 * rather than changing the current ones.
 */
function change(fields: Partial<GuideState>): void {
  guideStore.set((state) => ({ ...state, ...fields }));
}

export function registerGuideDoc(doc: GuideDoc): void {
  const { docs } = guideStore.get();
  // Compares by identity, so registering the same object again notifies nobody, while an equal
  // copy does. A replaced guide keeps its place in docs, which guidePick's order relies on.
  if (docs[doc.id] === doc) return;
  change({ docs: { ...docs, [doc.id]: doc } });
}

export async function saveGuide(id: string, markdown: string): Promise<void> {
  const doc = guideStore.get().docs[id];
  if (!doc) return;
  // The state changes before the save is awaited, so the panel shows the new text at once and
  // keeps it if the save rejects. The rejection goes to the caller.
  change({ docs: { ...guideStore.get().docs, [id]: { ...doc, markdown } } });
  if (doc.save) await doc.save(markdown);
}

const transientKey = (id: string, key: string) => `${id}#${key}`;

export function markOf(state: GuideState, id: string, key: string): GuideMark | null {
  if (state.progress.done[id]?.includes(key)) return 'done';
  return state.transient[transientKey(id, key)] ?? null;
}

/**
 * A key is either done or has a passing mark, never both. Setting "waiting" on a done key
 * therefore also takes it out of progress, and null clears both.
 */
export function setMark(id: string, key: string, mark: GuideMark | null): void {
  const transient = { ...guideStore.get().transient };
  delete transient[transientKey(id, key)];
  if (mark === 'waiting' || mark === 'missing') transient[transientKey(id, key)] = mark;
  change({ transient });
  const { progress } = guideStore.get();
  const list = progress.done[id];
  // Progress is touched only when the list really changes, so repeating "done" adds no duplicate
  // and a purely passing mark schedules no save.
  if (mark === 'done' && !list?.includes(key)) {
    setProgress({ ...progress, done: { ...progress.done, [id]: [...(list ?? []), key] } });
  } else if (mark !== 'done' && list?.includes(key)) {
    setProgress({
      ...progress,
      done: { ...progress.done, [id]: list.filter((item) => item !== key) },
    });
  }
}

export function resetMarks(id: string): void {
  const transient: GuideState['transient'] = {};
  // The "#" belongs to the prefix: without it, resetting a would also drop the marks of a guide
  // named ab.
  for (const [key, mark] of Object.entries(guideStore.get().transient))
    if (!key.startsWith(`${id}#`)) transient[key] = mark;
  change({ transient });
  const { progress } = guideStore.get();
  const done = { ...progress.done };
  delete done[id];
  setProgress({ ...progress, done });
}

let saveTimer: ReturnType<typeof setTimeout> | undefined;

export function saveProgress(): void {
  clearTimeout(saveTimer);
  saveTimer = setTimeout(() => {
    saveTimer = undefined;
    // The text is built when the timer fires, not when the save was asked for, so one write
    // carries every change made in between.
    const text = progressFileText(guideStore.get().progress);
    // The try covers a throw from guideHost or the call itself, the catch a rejected write. Either
    // way the marks stay in memory and the next change writes them all.
    try {
      guideHost()
        .writeBaseDataFile(PROGRESS_FILE, text)
        .catch(() => {});
    } catch {}
  }, SAVE_DELAY_MS);
}

export function setProgress(progress: GuideProgress): void {
  change({ progress });
  saveProgress();
}

let loading: Promise<void> | null = null;

export function loadGuideProgress(): Promise<void> {
  // The promise is kept, so later calls share one read. A failed read resolves like an empty file.
  loading ??= (async () => {
    let content: string | null = null;
    try {
      content = (await guideHost().readBaseDataFile(PROGRESS_FILE))?.content ?? null;
    } catch {}
    const stored = parseProgress(content);
    // Uses change and not setProgress, which would schedule a write. Memory is read after the
    // await, so marks made while the file was loading are merged in too.
    change({ progress: mergeProgress(stored, guideStore.get().progress) });
  })();
  return loading;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export function guidePick(key: string): string | null {
  const asked = new URLSearchParams(window.location.search).get(key);
  if (asked) return asked;
  // The key is the user's own text: it must match as written, never as a pattern.
  const written = new RegExp(
    `\\(tb:pick/${escapeRegExp(key)}=([^)\\s]+)\\s+"(?:recommended|推荐)"\\)`,
    'g',
  );
  // Guides are tried in registration order and links in text order; a value that cannot be decoded
  // is passed over and the search goes on.
  for (const doc of Object.values(guideStore.get().docs))
    for (const match of doc.markdown.matchAll(written)) {
      const value = decodeOrNull(match[1]!);
      if (value !== null) return value;
    }
  return null;
}

export function setGuidePick(key: string, value: string): void {
  const url = new URL(window.location.href);
  url.searchParams.set(key, value);
  // Replaces the current history entry, so picking adds no step to the Back button. It fires no
  // popstate event either, hence the counter below.
  window.history.replaceState(window.history.state, '', url);
  guidePickStore.set((count) => count + 1);
}

export function runGuideAction(name: string): boolean {
  const action = actions.get(name);
  if (!action) return false;
  action();
  return true;
}

export function openGuidePanel(): void {
  // Opening the panel also settles the dot and the greeting, as both only invite the user to open
  // it.
  change({ open: true, dot: false, greeting: null });
}

export function closeGuidePanel(): void {
  change({ open: false, greeting: null, editing: null });
}

export function selectGuide(id: string): void {
  // Editing ends with the switch, so the editor never stays open on a guide other than the
  // selected one.
  change({ selected: id, editing: null, greeting: null });
}

export function editGuide(id: string | null | undefined): void {
  change({ editing: id ?? null });
}

export function navigateFor(doc: GuideDoc): (page: string) => void {
  return (page) => {
    const app = page.startsWith('base.') ? BASE_APP_ID : doc.appId || BASE_APP_ID;
    // Looked up at each press rather than when the function is made, so a host set later is still
    // used.
    const host = guideHost();
    host.requestOpenPage(host.navigationTarget(app, page));
  };
}

/** Test-only: the state as the kit starts, no file loaded, no save pending. */
export function resetGuideStateForTests(): void {
  // A save still pending from one test would otherwise write into the next.
  clearTimeout(saveTimer);
  saveTimer = undefined;
  loading = null;
  guideStore.set(INITIAL_GUIDE_STATE);
  guidePickStore.set(0);
}
