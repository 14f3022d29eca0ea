// Stand-ins for the desktop's programs, put first on the app's PATH by the tests that open files.
import { chmod, mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * A new folder holding `xdg-open` and `gio`, which succeed, and `gdbus`, which fails as when no
 * file manager answers; each appends its name and arguments as one JSON line to `calls.log` there.
 */
export async function fakeDesktopPrograms(prefix: string): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), prefix));
  for (const [name, code] of [
    ['xdg-open', 0],
    ['gio', 0],
    ['gdbus', 1],
  ] as const) {
    const script = `#!${process.execPath}\nrequire('fs').appendFileSync(${JSON.stringify(join(dir, 'calls.log'))}, JSON.stringify([${JSON.stringify(name)}, ...process.argv.slice(2)]) + '\\n');\nprocess.exit(${code});\n`;
    await writeFile(join(dir, name), script);
    await chmod(join(dir, name), 0o755);
  }
  return dir;
}
