// Runs in the zone the process has and, in CI, also under New York and Shanghai.
import { describe, expect, it } from 'vitest';
import { formatDateCell, formatOf, formatTableDate, withFormat } from './date-format';

/**
 * Takes the month counted from 1, as in the written dates, and builds the time in the zone of the
 * process.
 */
const local = (...parts: [number, number, number, number?, number?]) =>
  new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0);

describe('formats of columns', () => {
  it('reads each part of a stored format, defaults for the missing and unknown', () => {
    const file = {
      formats: {
        due: { date: 'mdy' },
        seen: { date: 'weird', time: 'h12' },
        __proto__: { date: 'full', time: 'hidden' },
      },
    };
    // As a file gives it: an own "__proto__" entry. The literal above sets a prototype instead,
    // whose entries must not be read as columns' formats.
    const parsed = JSON.parse('{"formats":{"__proto__":{"date":"full"}}}');
    expect(formatOf(file, 'due')).toEqual({ date: 'mdy', time: 'h24' });
    // Each part is checked by itself: the unknown date falls back to the default while the valid
    // "h12" is kept.
    expect(formatOf(file, 'seen')).toEqual({ date: 'ymdSlash', time: 'h12' });
    expect(formatOf(file, 'toString')).toEqual({ date: 'ymdSlash', time: 'h24' });
    // The literal's prototype has a "date" member, so a lookup without the own-property test would
    // find "full" here.
    expect(formatOf(file, 'date')).toEqual({ date: 'ymdSlash', time: 'h24' });
    expect(formatOf(parsed, '__proto__')).toEqual({ date: 'full', time: 'h24' });
    expect(formatOf({ formats: [] }, 'due')).toEqual({ date: 'ymdSlash', time: 'h24' });
  });

  it('writes one part and keeps the other, in a new file', () => {
    const file = { formats: { due: { date: 'mdy', time: 'h12' } }, key: 'k' };
    // The change is spread over the stored entry, so "mdy" survives although only the time is
    // passed.
    const next = withFormat(file, 'due', { time: 'hidden' });
    expect(next).toEqual({ formats: { due: { date: 'mdy', time: 'hidden' } }, key: 'k' });
    expect(file.formats.due.time).toBe('h12');
    // Starting from an empty file also shows that a missing "formats" map is created.
    const odd = withFormat({}, '__proto__', { date: 'ymd' });
    expect(Object.hasOwn(odd.formats as object, '__proto__')).toBe(true);
    expect(JSON.parse(JSON.stringify(odd))).toEqual(
      JSON.parse('{"formats":{"__proto__":{"date":"ymd"}}}'),
    );
    expect(withFormat(file, 'due', {})).not.toBe(file);
  });
});

describe('formatTableDate', () => {
  // A bare day reaches it as midnight UTC.
  const day = Date.UTC(2025, 2, 9);
  const timed = local(2025, 3, 9, 14, 5).getTime();

  it.each([
    ['ymd', '2025-03-09'],
    ['ymdSlash', '2025/03/09'],
    ['mdy', '03/09/2025'],
    ['dmy', '09/03/2025'],
    [undefined, '2025/03/09'],
  ] as const)('gives a bare day in %s as %j, with no clock', (date, text) => {
    // A clock format is passed on purpose: a bare day returns before the clock is added. An
    // undefined date format takes the switch's default branch, the slashed year-first form.
    expect(formatTableDate(day, true, { date, time: 'h24' }, 'en')).toBe(text);
  });

  it('takes a bare day by its UTC parts, a timed value by its local ones, in every zone', () => {
    // Just before midnight UTC and just after: local parts differ from UTC ones west or east.
    expect(formatTableDate(Date.UTC(2025, 2, 9), true, { date: 'ymd' }, 'en')).toBe('2025-03-09');
    // At 23:59 UTC it is already 07:59 on 10 March in Shanghai, so local parts would give the
    // wrong day.
    expect(formatTableDate(Date.UTC(2025, 2, 9, 23, 59), true, { date: 'ymd' }, 'en')).toBe(
      '2025-03-09',
    );
    const late = Date.UTC(2025, 2, 9, 23, 59);
    const parts = new Date(late);
    // The same instant as a timed value must follow the local calendar: 9 March in New York, 10
    // March in Shanghai. The expected text is built from local getters to hold in both.
    expect(formatTableDate(late, false, { date: 'ymd', time: 'hidden' }, 'en')).toBe(
      `${parts.getFullYear()}-${String(parts.getMonth() + 1).padStart(2, '0')}-${String(parts.getDate()).padStart(2, '0')}`,
    );
  });

  it('reads a bare day cell as written in every zone', () => {
    expect(formatDateCell('2025-03-09', { date: 'ymd' }, 'en')).toBe('2025-03-09');
    // The length that separates a bare day from a timed value is measured after trimming.
    // Untrimmed, this cell has 12 characters, over the limit of 10, and would be shown with a
    // clock.
    expect(formatDateCell(' 2025-03-09 ', { date: 'dmy' }, 'en')).toBe('09/03/2025');
    expect(formatDateCell('2025-03-09 14:05', { date: 'ymd' }, 'en')).toBe('2025-03-09 14:05');
    // Not dates by the strict reader, shown as they stand.
    for (const text of ['12', '2025-02-30', 'Room 101', '']) {
      expect(formatDateCell(text, { date: 'ymd' }, 'en')).toBe(text);
    }
  });

  it('adds the clock in local time, 24-hour by default, 12-hour from Intl', () => {
    // With no time format given the 24-hour clock appears, as only "hidden" and "h12" are treated
    // specially.
    expect(formatTableDate(timed, false, { date: 'ymd' }, 'en')).toBe('2025-03-09 14:05');
    expect(formatTableDate(timed, false, { date: 'ymd', time: 'hidden' }, 'en')).toBe('2025-03-09');
    for (const language of ['en', 'zh-CN']) {
      // The expected clock comes from Intl with the same options, because its exact wording and
      // spacing belong to the engine's locale data.
      const clock = new Intl.DateTimeFormat(language, {
        hour: 'numeric',
        minute: '2-digit',
        hour12: true,
      }).format(new Date(timed));
      expect(formatTableDate(timed, false, { date: 'ymd', time: 'h12' }, language)).toBe(
        `2025-03-09 ${clock}`,
      );
    }
    // In Shanghai this is 07:30 on the next day, so date and clock must both come from the local
    // reading; mixing UTC and local parts would fail.
    const utc = Date.UTC(2025, 2, 9, 23, 30);
    const d = new Date(utc);
    const two = (n: number) => String(n).padStart(2, '0');
    expect(formatTableDate(utc, false, { date: 'ymd' }, 'en')).toBe(
      `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`,
    );
  });

  it('gives the long date of the language, and relative days within a week', () => {
    for (const language of ['en', 'zh-CN']) {
      // The day reaches the formatter as midnight UTC, so the time zone has to be UTC here; New
      // York would otherwise write 8 March.
      const long = new Intl.DateTimeFormat(language, {
        year: 'numeric',
        month: 'long',
        day: 'numeric',
        timeZone: 'UTC',
      }).format(Date.UTC(2025, 2, 9));
      expect(formatTableDate(day, true, { date: 'full' }, language)).toBe(long);
      const relative = new Intl.RelativeTimeFormat(language, { numeric: 'auto' });
      // Just after local midnight: the local day counts, not the UTC one.
      const now = local(2025, 3, 2, 0, 10);
      // From 2 to 9 March is 7 days, the last distance still shown as relative. Counting from the
      // UTC day, Shanghai would still be on 1 March, get 8 days and fall back to the long date.
      expect(formatTableDate(day, true, { date: 'relative' }, language, now)).toBe(
        relative.format(7, 'day'),
      );
      // Late in the evening still counts as 0 days, because both sides are reduced to whole days
      // before subtracting.
      expect(
        formatTableDate(day, true, { date: 'relative' }, language, local(2025, 3, 9, 23, 50)),
      ).toBe(relative.format(0, 'day'));
      // Five minutes past local midnight is enough for -1, since calendar days count and not
      // elapsed hours.
      expect(
        formatTableDate(day, true, { date: 'relative' }, language, local(2025, 3, 10, 0, 5)),
      ).toBe(relative.format(-1, 'day'));
      // 1 March is 8 days away, one past the limit, so the long date is shown.
      expect(
        formatTableDate(day, true, { date: 'relative' }, language, local(2025, 3, 1, 12)),
      ).toBe(long);
    }
    // A literal text pins the "auto" wording, which the comparisons above would not notice if both
    // sides changed together.
    expect(formatTableDate(day, true, { date: 'relative' }, 'en', local(2025, 3, 9, 12))).toBe(
      'today',
    );
  });
});
