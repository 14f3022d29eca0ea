// Test support: builds the engine into a temporary folder and runs it as the launcher would.
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const ENTRY = join(dirname(fileURLToPath(import.meta.url)), 'tb.ts');

/**
 * Bundles the engine whole (no node_modules needed beside it), split as the app's build
 * splits it: what only `tb mcp` needs lies in chunks of its own. Gives the entry's path.
 */
export async function buildEngine(): Promise<string> {
  const outdir = await mkdtemp(join(tmpdir(), 'tabulo-engine-'));
  await build({
    entryPoints: [ENTRY],
    outdir,
    entryNames: '[name]',
    chunkNames: 'chunks/[name]-[hash]',
    splitting: true,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    logLevel: 'error',
    // Bundled CommonJS dependencies still call require for Node's own modules.
    banner: {
      js: "import { createRequire as __tbRequire } from 'node:module'; const require = __tbRequire(import.meta.url);",
    },
  });
  await writeFile(join(outdir, 'package.json'), '{"type":"module"}\n');
  return join(outdir, 'tb.js');
}

export interface Run {
  code: number | null;
  signal: NodeJS.Signals | null;
  stdout: string;
  stderr: string;
}

export interface EngineOptions {
  home: string;
  input?: string;
  env?: Record<string, string>;
  /** The working folder; the test's own when left out. */
  cwd?: string;
}

/** Starts the engine; `done` gives what it printed once it has ended. */
export function startEngine(
  script: string,
  args: string[],
  options: EngineOptions,
): { child: ChildProcessWithoutNullStreams; done: Promise<Run> } {
  const env: Record<string, string> = {
    PATH: process.env.PATH ?? '',
    HOME: options.home,
    TABULO_TEST_WRITES: '1',
    ...options.env,
  };
  const child = spawn(process.execPath, [script, ...args], {
    env,
    cwd: options.cwd,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  const done = new Promise<Run>((resolve, reject) => {
    let stdout = '';
    let stderr = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    child.on('error', reject);
    child.on('close', (code, signal) => resolve({ code, signal, stdout, stderr }));
  });
  child.stdin.end(options.input ?? '');
  return { child, done };
}

export function runEngine(script: string, args: string[], options: EngineOptions): Promise<Run> {
  return startEngine(script, args, options).done;
}
