/*
 * Exercises the notebook-file handler over real HTTP on a temporary tree with a notebook, a
 * sibling folder whose name begins the same, and an unrelated folder reached by links. The tests
 * share one server and one changeable root, which the handler reads through a callback at each
 * request. They check the headers by file type, the refusal of paths that lead out of the root,
 * byte ranges, a change of root, and addresses that cannot be decoded.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { notebookFileHandler } from './notebook-files';
import { encodedPath, rawGet, serveHandler, type TestServer } from './test-server';

let base: string;
let root: string;
let other: string;
let currentRoot: string;
let server: TestServer;
/**
 * Neighbouring bytes differ and the pattern repeats every 251, so a range shifted by one byte
 * fails the comparison. The last ten bytes, for example, are 221 to 230.
 */
const picture = Buffer.from(Array.from({ length: 5000 }, (_, i) => i % 251));

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'tb-files-'));
  root = join(base, 'Tabulo');
  other = join(base, 'Other');
  await mkdir(join(root, 'Books', 'Dune'), { recursive: true });
  await writeFile(join(root, 'Books', 'Dune', 'cover art ü 2.png'), picture);
  await writeFile(join(root, 'Books', 'Dune', 'page.html'), '<script>parent.tabulo</script>');
  await writeFile(join(root, 'Books', 'Dune', 'doc.pdf'), '%PDF-1.4');
  // '/…/Tabulo2' begins with '/…/Tabulo', so a bare prefix test without a separator would let this
  // folder through.
  await mkdir(join(base, 'Tabulo2'), { recursive: true });
  await writeFile(join(base, 'Tabulo2', 'x.png'), picture);
  await mkdir(other, { recursive: true });
  await writeFile(join(other, 'secret.png'), 'outside');
  // Both links lie inside the root by name and lead outside by real path: one is a linked file,
  // the next a linked folder on the way to a file.
  await symlink(join(other, 'secret.png'), join(root, 'Books', 'Dune', 'link.png'));
  await symlink(other, join(root, 'Books', 'away'));
  currentRoot = root;
  // The callback reads the variable at each call; passing the root's value once would break the
  // test that switches notebooks.
  server = await serveHandler(notebookFileHandler(() => currentRoot));
});
afterAll(async () => {
  await server.close();
  await rm(base, { recursive: true, force: true });
});

/**
 * Takes an absolute path. Slashes stay as separators, while spaces and 'ü' are escaped within
 * their segment.
 */
const url = (path: string) => server.base + encodedPath(path);

describe('notebook-file host', () => {
  it('streams a file whose name holds spaces and non-ASCII letters, with the guard headers', async () => {
    const res = await fetch(url(join(root, 'Books', 'Dune', 'cover art ü 2.png')));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toBe('sandbox');
    expect(Buffer.from(await res.arrayBuffer()).equals(picture)).toBe(true);
  });

  it('keeps an HTML attachment sandboxed and lets a PDF keep its viewer', async () => {
    const html = await fetch(url(join(root, 'Books', 'Dune', 'page.html')));
    expect(html.headers.get('content-security-policy')).toBe('sandbox');
    const pdf = await fetch(url(join(root, 'Books', 'Dune', 'doc.pdf')));
    expect([pdf.headers.get('content-type'), pdf.headers.get('content-security-policy')]).toEqual([
      'application/pdf',
      null,
    ]);
  });

  // A missing file and a folder get the same answer as a path outside, so the reply does not tell
  // which case it was. The '..' row is a template string because join() would collapse the climb
  // before it was sent.
  it.each([
    ['a file outside the root', () => join(other, 'secret.png')],
    ['a sibling folder that begins with the root name', () => join(base, 'Tabulo2', 'x.png')],
    ['a ".." climb', () => `${root}/Books/../../Other/secret.png`],
    ['a link inside the root to a file outside', () => join(root, 'Books', 'Dune', 'link.png')],
    ['a file through a linked folder', () => join(root, 'Books', 'away', 'secret.png')],
    ['a missing file', () => join(root, 'Books', 'none.png')],
    ['a folder', () => join(root, 'Books')],
  ])('answers 403 "forbidden" for %s', async (_name, path) => {
    const escaped = path()
      .split('/')
      .map((s) => (s === '..' ? '%2E%2E' : encodeURIComponent(s)))
      .join('/');
    const res = await rawGet(server.base, escaped);
    expect([res.status, res.body.toString()]).toEqual([403, 'forbidden']);
    expect(res.headers['content-security-policy']).toBeUndefined();
  });

  // For 5000 bytes, 'bytes=-10' means 4990 to 4999, and 'bytes=4990-' runs to the same end, hence
  // a length of 10. A start of 9000 lies past the end, so the answer is 416 with the size alone.
  it('answers byte ranges for media, and 416 past the end', async () => {
    const file = url(join(root, 'Books', 'Dune', 'cover art ü 2.png'));
    const part = await fetch(file, { headers: { Range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${picture.length}`);
    expect(Buffer.from(await part.arrayBuffer()).equals(picture.subarray(100, 200))).toBe(true);
    const tail = await fetch(file, { headers: { Range: 'bytes=-10' } });
    expect(Buffer.from(await tail.arrayBuffer()).equals(picture.subarray(-10))).toBe(true);
    const open = await fetch(file, { headers: { Range: 'bytes=4990-' } });
    expect(open.headers.get('content-length')).toBe('10');
    const past = await fetch(file, { headers: { Range: 'bytes=9000-' } });
    expect([past.status, past.headers.get('content-range')]).toEqual([
      416,
      `bytes */${picture.length}`,
    ]);
  });

  it('follows the root as it is at each request', async () => {
    const inOld = url(join(root, 'Books', 'Dune', 'cover art ü 2.png'));
    const inNew = url(join(base, 'Tabulo2', 'x.png'));
    currentRoot = join(base, 'Tabulo2');
    try {
      expect((await fetch(inNew)).status).toBe(200);
      expect((await fetch(inOld)).status).toBe(403);
    } finally {
      // The other tests share this variable, so it is put back even when an expectation fails.
      currentRoot = root;
    }
  });

  it('gives no answer to an address whose escapes cannot be decoded', async () => {
    const outcome = await new Promise<string>((resolve) => {
      // The address ends in a cut-off escape, so decoding throws and the handler destroys the
      // response; the client sees a reset connection. Plain request() exposes that error code
      // directly. An answer would resolve to 'status …' and fail the comparison instead of
      // hanging.
      const req = request(`${server.base}/bad%E0%A4%A`, (res) =>
        resolve(`status ${res.statusCode}`),
      );
      req.on('error', (error) => resolve(`error ${(error as NodeJS.ErrnoException).code}`));
      req.end();
    });
    expect(outcome).toBe('error ECONNRESET');
  });
});
