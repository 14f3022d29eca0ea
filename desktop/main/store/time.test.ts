/*
 * Checks the store's local time text, its fresh ids and its error class. The time cases switch the
 * zone of the whole process through TZ, so each one puts the old value back when it ends.
 */
import { localIso } from './time';
import { newId } from './ids';
import { TbError } from './errors';

describe('localIso', () => {
  const saved = process.env.TZ;
  afterEach(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });

  it.each([
    ['UTC', '2024-03-05T09:07:02+00:00'],
    ['Asia/Shanghai', '2024-03-05T09:07:02+08:00'],
    ['Asia/Kolkata', '2024-03-05T09:07:02+05:30'],
    ['America/St_Johns', '2024-03-05T09:07:02-03:30'],
  ])('in %s writes the clock time with its offset', (zone, text) => {
    process.env.TZ = zone;
    // Built from local parts, the date has the same clock time in each zone and only the offset
    // differs. The 999 ms must be cut, not rounded up to :03.
    expect(localIso(new Date(2024, 2, 5, 9, 7, 2, 999))).toBe(text);
  });
});

describe('newId', () => {
  it('gives 16 lower-case hex digits, fresh each time', () => {
    const ids = new Set(Array.from({ length: 100 }, newId));
    expect(ids.size).toBe(100);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{16}$/);
  });
});

describe('TbError', () => {
  it('carries code and extra and reads as a plain Error', () => {
    const error = new TbError('bad_name', '表格名字不能是空的');
    expect(error).toBeInstanceOf(Error);
    expect(error.code).toBe('bad_name');
    expect(error.extra).toEqual({});
    expect(String(error)).toBe('Error: 表格名字不能是空的');
    expect(new TbError('bad_column', 'm', { types: ['text'] }).extra).toEqual({ types: ['text'] });
  });
});
