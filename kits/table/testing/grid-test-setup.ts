// Set-up the grid's component tests share: a fresh temporary folder per test and the
// IntersectionObserver that jsdom lacks.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';

/** Makes a new temporary folder before each test of the file or block, handed to `use`, and removes it after. */
export function withTempFolder(prefix: string, use: (dir: string) => void): void {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), prefix));
    use(dir);
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));
}

/** An IntersectionObserver that never reports, where the environment has none. */
export function stubIntersectionObserver(): void {
  globalThis.IntersectionObserver ??= class {
    observe() {}
    disconnect() {}
    unobserve() {}
    takeRecords() {
      return [];
    }
  } as never;
}
