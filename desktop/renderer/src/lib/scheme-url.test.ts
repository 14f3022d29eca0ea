/*
 * Checks address building in the two situations a page can be in: with a base meta tag for the
 * scheme in its head, or without one. The head is the only state involved, so the first test puts
 * its own tags and the second relies on there being none.
 */
import { schemeUrl } from './scheme-url';
import { localFileUrl } from './local-file-url';

// The base is looked up in the document at each call, so tags left from the first test would give
// the fallback test hosted addresses.
afterEach(() => {
  document.head.querySelectorAll('meta').forEach((meta) => meta.remove());
});

function putBase(scheme: string, content: string): void {
  const meta = document.createElement('meta');
  meta.name = `tabulo-${scheme}-base`;
  meta.content = content;
  document.head.append(meta);
}

describe('schemeUrl', () => {
  it('builds addresses on the hosts the page was given', () => {
    putBase('tbfile', 'http://tbfile.localhost:4100/s3cr3t');
    putBase('tbext', 'http://tbext.localhost:4100/e5c/');
    expect(localFileUrl('/home/u/Tabulo/Books/Dune 2/cover ü #1.png')).toBe(
      'http://tbfile.localhost:4100/s3cr3t/home/u/Tabulo/Books/Dune%202/cover%20%C3%BC%20%231.png',
    );
    expect(
      schemeUrl('tbext', 'ext/chart/app/main.html', { table: 'Books & Films', theme: 'dark' }),
    ).toBe(
      'http://tbext.localhost:4100/e5c/ext/chart/app/main.html?table=Books%20%26%20Films&theme=dark',
    );
  });

  it('falls back to the scheme form in a page without the hosts', () => {
    expect(localFileUrl('/a b.png')).toBe('tbfile:///a%20b.png');
    expect(schemeUrl('tbext', 'ext/chart/index.html', { theme: 'light' })).toBe(
      'tbext://ext/chart/index.html?theme=light',
    );
  });
});
