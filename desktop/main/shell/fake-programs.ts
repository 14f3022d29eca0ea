// Test support: stand-in programs on PATH that record the arguments they were given.
import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';

export interface FakePrograms {
  /** The folder that PATH names during a test, and the log the stand-ins write. */
  readonly bin: string;
  readonly log: string;
  /** Puts a program of that name on PATH; it logs one JSON line a call and exits with the code. */
  fakeProgram(name: string, exitCode?: number): Promise<void>;
  /** The calls logged so far, waiting up to 5 s for at least `count` of them. */
  calls(count: number): Promise<string[][]>;
}

/** PATH holds only the stand-ins during each test of the file that calls this. */
export function useFakePrograms(): FakePrograms {
  let bin = '';
  let log = '';
  const savedPath = process.env.PATH;
  beforeEach(async () => {
    bin = await mkdtemp(join(tmpdir(), 'tb-bin-'));
    log = join(bin, 'calls.log');
    process.env.PATH = bin;
  });
  afterEach(async () => {
    process.env.PATH = savedPath;
    await rm(bin, { recursive: true, force: true });
  });
  return {
    get bin() {
      return bin;
    },
    get log() {
      return log;
    },
    async fakeProgram(name, exitCode = 0) {
      const script = `#!${process.execPath}\nrequire('fs').appendFileSync(${JSON.stringify(log)}, JSON.stringify([${JSON.stringify(name)}, ...process.argv.slice(2)]) + '\\n');\nprocess.exit(${exitCode});\n`;
      await writeFile(join(bin, name), script);
      await chmod(join(bin, name), 0o755);
    },
    async calls(count) {
      const until = Date.now() + 5000;
      for (;;) {
        const lines = (await readFile(log, 'utf8').catch(() => '')).split('\n').filter(Boolean);
        if (lines.length >= count || Date.now() > until)
          return lines.map((line) => JSON.parse(line) as string[]);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    },
  };
}
