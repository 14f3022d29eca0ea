/*
 * Pins how localFileUrl joins the base from the page's meta tag to a path: each segment is
 * percent-encoded by itself, so # becomes %23 and ? becomes %3F, while the slashes between
 * segments stay as they are.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { localFileUrl } from './local-file-url';

beforeAll(() => {
  const meta = document.createElement('meta');
  meta.name = 'tabulo-tbfile-base';
  meta.content = 'http://tbfile.localhost:4321/s3cret';
  document.head.append(meta);
});

describe('localFileUrl', () => {
  it.each([
    ['/r/a b/c#d.png', 'http://tbfile.localhost:4321/s3cret/r/a%20b/c%23d.png'],
    ['/r/Notes?/50% off.md', 'http://tbfile.localhost:4321/s3cret/r/Notes%3F/50%25%20off.md'],
    ["/r/keep-_.!~*'()/x", "http://tbfile.localhost:4321/s3cret/r/keep-_.!~*'()/x"],
    [
      '/r/中文/Ärger 😀.png',
      'http://tbfile.localhost:4321/s3cret/r/%E4%B8%AD%E6%96%87/%C3%84rger%20%F0%9F%98%80.png',
    ],
  ])('%s is served at %s', (path, url) => {
    expect(localFileUrl(path)).toBe(url);
  });
});
