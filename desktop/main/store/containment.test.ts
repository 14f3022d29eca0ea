import { describe, expect, it } from 'vitest';
import { inside, join } from './containment';

const root = '/home/u/Tabulo';

describe('the inside test', () => {
  it.each([
    [root, root],
    [`${root}/`, root],
    [`${root}/Inbox/Note/Note.md`, `${root}/Inbox/Note/Note.md`],
    [`${root}/a/../b`, `${root}/b`],
    [`${root}/./a`, `${root}/a`],
  ])('passes %s', (path, expected) => {
    expect(inside(root, path)).toBe(expected);
  });

  it.each([
    `${root}/../other`,
    `${root}/a/../../x`,
    '/home/u/Tabulo2/a',
    '/home/u/Tabulo 2',
    '/',
    'relative/path',
    '/home/u',
  ])('fails %s with the path as passed', (path) => {
    expect(() => inside(root, path)).toThrow(new Error(`outside the notebook: ${path}`));
  });

  it('takes a relative path from the working folder', () => {
    expect(inside(process.cwd(), 'a/b')).toBe(`${process.cwd()}/a/b`);
  });

  it('joins a folder and a relative path, the folder alone for an empty one', () => {
    expect(join(root, `${root}/T`, 'a/b.md')).toBe(`${root}/T/a/b.md`);
    for (const empty of ['', '.', undefined, null])
      expect(join(root, `${root}/T`, empty)).toBe(`${root}/T`);
    expect(() => join(root, `${root}/T`, '../../x')).toThrow(
      new Error('outside the notebook: /home/u/x'),
    );
    expect(() => join(root, '/etc', '.')).toThrow(new Error('outside the notebook: /etc'));
  });
});
