// A main-process context over real temporary folders, for calling channel handlers directly.
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { MainContext } from '../context';
import { appFacts } from '../shell/app';

export interface TestContext {
  ctx: MainContext;
  base: string;
  root: string;
  home: string;
  userData: string;
  /** Every root given to `setRoot`, in order. */
  moves: string[];
  cleanup(): Promise<void>;
}

/**
 * Each call makes its own base folder, so tests share no files; the caller must run `cleanup`. The
 * home folder is created but the user-data folder is not.
 */
export async function testContext(): Promise<TestContext> {
  const base = await mkdtemp(join(tmpdir(), 'tb-channels-'));
  const home = join(base, 'home');
  const userData = join(base, 'user-data');
  let root = join(base, 'Tabulo');
  await mkdir(join(root, 'Inbox'), { recursive: true });
  await mkdir(home, { recursive: true });
  const moves: string[] = [];
  // The temporary folders replace those of `appFacts`, which keeps handlers away from the user's
  // real ones.
  const app = { ...appFacts({}), home, userData };
  const ctx: MainContext = {
    app,
    getRoot: () => root,
    async setRoot(next) {
      // Recorded as given, before it is resolved.
      moves.push(next);
      root = resolve(next);
      await mkdir(join(root, 'Inbox'), { recursive: true });
    },
    notifyChanged() {},
    hasWindow: () => false,
    unwatched: () => 0,
    window: null,
  };
  return {
    ctx,
    base,
    // A getter, so that a read after `setRoot` gives the new root; a plain property would keep the
    // first.
    get root() {
      return root;
    },
    home,
    userData,
    moves,
    cleanup: () => rm(base, { recursive: true, force: true }),
  };
}
