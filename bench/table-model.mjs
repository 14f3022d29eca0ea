#!/usr/bin/env node
// The table model's row roads at 20,000 rows, each beside a plain baseline measured in the same
// run: sorting a date column (strict reading) beside sorting by Date.parse, a view's filters
// beside the same tests by Date.parse, and formatting date cells beside one cached Intl format.
// Prints the medians and the ratios. Usage: node bench/table-model.mjs [runs]
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';

const APP = resolve(import.meta.dirname, '..');
const runs = Number(process.argv[2] ?? 9);
const ROWS = 20_000;

const out = join(APP, 'node_modules', '.cache', 'tabulo-bench', 'table-model.mjs');
await build({
  entryPoints: [join(APP, 'kits', 'table', 'model', 'index.ts')],
  bundle: true,
  platform: 'neutral',
  format: 'esm',
  outfile: out,
  logLevel: 'error',
});
const model = await import(pathToFileURL(out).href);

const two = (n) => String(n).padStart(2, '0');
/**
 * The dates are scattered but the same in each run. 7919 shares no factor with 2000, so 2000 rows
 * in a row hit 2000 different days. Row 1 gets day offset 1919, 13:17; the Date constructor
 * carries the large day number into later months and years. A third of the rows hold a day without
 * a time, so both forms are read.
 */
const rows = Array.from({ length: ROWS }, (_, i) => {
  const day = new Date(2020, 0, 1 + ((i * 7919) % 2000), (i * 13) % 24, (i * 17) % 60);
  const text = `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
  return {
    due: i % 3 === 0 ? text : `${text} ${two(day.getHours())}:${two(day.getMinutes())}`,
    title: `Note ${i} about ${['tea', 'milk', 'bread', 'jam'][i % 4]}`,
  };
});

/**
 * Times the function once per run and takes the middle time, or the upper of the two middle ones
 * for an even count. The function's result is dropped.
 */
function median(fn) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const filters = [
  { column: 'title', op: 'contains', value: 'Milk' },
  { column: 'due', op: 'before', value: '2023-01-01' },
];
/**
 * Built once, outside the timed code, because making an Intl format costs far more than using it.
 */
const clock = new Intl.DateTimeFormat('en', {
  year: 'numeric',
  month: 'long',
  day: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
  hour12: true,
});
/**
 * Each entry holds a name, the model's way and the baseline, in the order the loop below unpacks
 * them.
 */
const roads = [
  [
    'sort a date column',
    () => model.sortByCell(rows, (row) => model.cellSortValue(row.due, 'date'), 'desc'),
    () =>
      rows
        .slice()
        .sort((a, b) => Date.parse(b.due.replace(' ', 'T')) - Date.parse(a.due.replace(' ', 'T'))),
  ],
  [
    'filter by text and day',
    () =>
      rows.filter((row) =>
        model.passesFilters(
          filters,
          (c) => row[c],
          () => undefined,
        ),
      ),
    () => {
      // The time part makes Date.parse read local midnight; a bare date would be read as UTC.
      const bound = Date.parse('2023-01-01T00:00');
      return rows.filter(
        (row) =>
          row.title.trim().toLowerCase().includes('milk') &&
          Date.parse(row.due.replace(' ', 'T')) < bound,
      );
    },
  ],
  [
    'format date cells',
    () => rows.map((row) => model.formatDateCell(row.due, { date: 'full', time: 'h12' }, 'en')),
    () => rows.map((row) => clock.format(Date.parse(row.due.replace(' ', 'T')))),
  ],
];
for (const [name, road, baseline] of roads) {
  // One untimed call of each comes first, so that first-call costs such as compiling stay out of
  // the medians.
  road();
  baseline();
  const a = median(road);
  const b = median(baseline);
  console.log(
    `${name.padEnd(24)} ${a.toFixed(1).padStart(7)} ms  baseline ${b.toFixed(1).padStart(7)} ms  ratio ${(a / b).toFixed(2)}`,
  );
}
