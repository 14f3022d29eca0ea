// Test support: builds the engine into a temporary folder and runs it as the launcher would.
import { spawn } from 'node:child_process';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const ENTRY = join(dirname(fileURLToPath(import.meta.url)), 'tb.ts');

/** Bundles the engine whole (no node_modules needed beside it); gives the script's path. */
export async function buildEngine(): Promise<string> {
  const outdir = await mkdtemp(join(tmpdir(), 'tabulo-engine-'));
  const outfile = join(outdir, 'tb.js');
  await build({
    entryPoints: [ENTRY],
    outfile,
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
  return outfile;
}

export interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

export function runEngine(
  script: string,
  args: string[],
  options: { home: string; input?: string; env?: Record<string, string> },
): Promise<Run> {
  return new Promise((resolve, reject) => {
    const env: Record<string, string> = {
      PATH: process.env.PATH ?? '',
      HOME: options.home,
      ...options.env,
    };
    const child = spawn(process.execPath, [script, ...args], {
      env,
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, stdout, stderr }));
    child.stdin.end(options.input ?? '');
  });
}
