/*
 * Exercises the extension handler over real HTTP against a temporary tree on disk. The setup
 * writes two versions of one extension id, one with an empty entry, and a file outside them, then
 * starts one server that the tests share. The tests only read, so their order does not matter.
 * They cover which version wins, how names are decoded, and which refusals are 403 and which 404.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { EXTENSION_CSP, extensionHandler } from './extensions';
import { rawGet, serveHandler, type TestServer } from './test-server';

let base: string;
let root: string;
let builtin: string;
let server: TestServer;

async function extension(
  dir: string,
  manifest: Record<string, unknown>,
  files: Record<string, string>,
): Promise<void> {
  await mkdir(dir, { recursive: true });
  await writeFile(join(dir, 'extension.json'), JSON.stringify(manifest));
  for (const [name, text] of Object.entries(files)) {
    // Joining '..' to the file name gives its parent: 'app/main.html' needs the folder 'app' made
    // first, while 'index.html' just names the existing folder again.
    await mkdir(join(dir, name, '..'), { recursive: true });
    await writeFile(join(dir, name), text);
  }
}

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'tb-ext-'));
  root = join(base, 'Tabulo');
  builtin = join(base, 'builtin');
  const own = join(root, '.tabulo', 'extensions');
  await extension(
    join(builtin, 'chart'),
    { id: 'chart', name: 'Chart', version: '1.0.0', entry: 'index.html' },
    {
      'index.html': 'old chart',
    },
  );
  // The folder is 'chart-new' but the id is 'chart', so a pass shows that the lookup goes by the
  // manifest's id. 1.2.0 must win over the built-in 1.0.0.
  await extension(
    join(own, 'chart-new'),
    { id: 'chart', name: 'Chart', version: '1.2.0', entry: 'app/main.html' },
    {
      'app/main.html': '<p>new chart</p>',
      'app/style.css': 'p{}',
      'a b.js': 'x',
    },
  );
  await extension(
    join(own, 'blank'),
    { id: 'blank', name: 'Blank', version: '1.0.0', entry: '' },
    {},
  );
  // Three folders above 'chart-new', exactly where the climbing paths below land. As the file
  // exists, their 403 comes from the containment check and not from a missing file.
  await writeFile(join(root, 'secret.txt'), 'notebook file');
  server = await serveHandler(extensionHandler({ getRoot: () => root, builtinDir: builtin }));
});
afterAll(async () => {
  await server.close();
  await rm(base, { recursive: true, force: true });
});

describe('extension host', () => {
  // The test server cuts the query off before the handler runs, and empty path pieces are dropped,
  // so the three forms reach the same entry.
  it.each(['/ext/chart', '/ext/chart/', '/ext/chart?table=Books&theme=dark'])(
    '%s answers the entry of the higher version, with the policy header',
    async (path) => {
      const res = await fetch(server.base + path);
      expect(res.status).toBe(200);
      expect(await res.text()).toBe('<p>new chart</p>');
      expect(res.headers.get('content-security-policy')).toBe(EXTENSION_CSP);
      expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    },
  );

  it('serves other files of the extension, their names percent-decoded', async () => {
    const css = await fetch(`${server.base}/ext/chart/app/style.css`);
    expect([css.status, css.headers.get('content-type'), await css.text()]).toEqual([
      200,
      'text/css; charset=utf-8',
      'p{}',
    ]);
    expect(await (await fetch(`${server.base}/ext/chart/a%20b.js`)).text()).toBe('x');
  });

  // The handler splits on '/' before decoding, so '..%2F..%2F..%2Fsecret.txt' stays one piece
  // until resolve() climbs with it. An empty entry resolves to the extension's folder itself,
  // which counts as outside: 403 and not 404.
  it.each([
    ['an unknown id', '/ext/nothing/index.html', 404, 'not found'],
    ['no id', '/ext/', 404, 'not found'],
    ['no piece at all', '/', 404, 'not found'],
    ['an escaped ".." climb', '/ext/chart/%2E%2E/%2E%2E/%2E%2E/secret.txt', 403, 'forbidden'],
    ['an escaped slash climb', '/ext/chart/..%2F..%2F..%2Fsecret.txt', 403, 'forbidden'],
    ['an empty entry asked without a file', '/ext/blank', 403, 'forbidden'],
    ['a missing file inside the extension', '/ext/chart/none.html', 404, 'not found'],
  ])('%s answers %s', async (_name, path, status, body) => {
    const res = await rawGet(server.base, path);
    expect([res.status, res.body.toString()]).toEqual([status, body]);
    expect(res.headers['content-security-policy']).toBeUndefined();
  });
});
