#!/usr/bin/env node
// The board and the names list in the real window (production build): the first paint of a board
// of 5,000 and of 20,000 cards, beside the same board with its cards' content-visibility turned
// off and beside the grid's first page of the same table; and the names list's frame time while
// scrolling 20,000 names, beside idle frames in the same run.
// Usage: node bench/views.mjs [runs]   (builds first with `npm run build`)
import { join } from 'node:path';
import { writeTable } from './lib/bench-table.mjs';
import { fmt, median } from './lib/figures.mjs';
import { loadHarness } from './lib/harness.mjs';

const runs = Number(process.argv[2] ?? 3);
const SIZES = [5_000, 20_000];

const { newFolders, startApp } = await loadHarness('views');

/**
 * The values repeat with the index, so a table of a given size has the same content each time.
 * Note 3 has an empty status, owner "Writer 3", size S and done false. A quarter of the notes have
 * no status, so the board also has to place cards that match none of the three options.
 */
function noteText(i) {
  return (
    `---\nstatus: ${['todo', 'doing', 'done', ''][i % 4]}\nowner: Writer ${i % 37}\nsize: ${['S', 'M', 'L'][i % 3]}\n` +
    `done: ${i % 5 === 0}\n---\n\n# Note ${i}\n\nA short body for note ${i}.\n`
  );
}

function makeTable(dir, count, views) {
  return writeTable(
    dir,
    {
      columns: [
        {
          name: 'status',
          type: 'status',
          options: [{ value: 'todo' }, { value: 'doing' }, { value: 'done' }],
        },
        { name: 'owner', type: 'text' },
        { name: 'size', type: 'text' },
        { name: 'done', type: 'checkbox' },
      ],
      views,
    },
    count,
    noteText,
  );
}

const folders = await newFolders();
/**
 * One app serves all the measurements. It is started on the same folders the tables are written
 * to, so tables made later are within its notebook.
 */
const app = await startApp({ reuse: folders, testPage: true });
/**
 * The same mark is on board cards, grid rows and names, so one selector serves the waits and the
 * counts.
 */
const cards = '[data-ai-location="table-row"]';

/**
 * Loads the test page anew and returns the time from the page knowing its rows to its first paint,
 * both taken by the page itself. Navigation and reading the notes are thus left out. The waits are
 * long because a board of 20,000 cards can take far more than the default timeout.
 */
async function firstPaint(table, extra = '') {
  await app.page.goto(`${app.origin}/test.html?fixture=views-table&table=${table}${extra}`);
  await app.page.locator(cards).first().waitFor({ timeout: 180_000 });
  await app.page.waitForFunction(() => window.tabuloViews?.firstPaint != null, null, {
    timeout: 180_000,
  });
  return app.page.evaluate(() => window.tabuloViews.firstPaint - window.tabuloViews.rowsAt);
}

try {
  // The window size decides how much is on screen and so what a paint costs; it is fixed to keep
  // runs comparable.
  await app.page.setViewportSize({ width: 1280, height: 800 });
  for (const size of SIZES) {
    const board = `Board${size}`;
    const grid = `Grid${size}`;
    process.stdout.write(`\nbuilding two tables of ${size} notes… `);
    await makeTable(join(folders.root, board), size, [{ id: 'b', type: 'board', group: 'status' }]);
    await makeTable(join(folders.root, grid), size, [{ id: 'g', type: 'grid' }]);
    process.stdout.write('done\n');
    const boards = [];
    const plain = [];
    const grids = [];
    // The three kinds take turns within each run, so a machine that slows down over time affects
    // them alike.
    for (let r = 0; r < runs; r++) {
      boards.push(await firstPaint(board));
      // A board that drew only part of its cards would look fast. The count has to equal the
      // number of notes before its time is used.
      const drawn = await app.page.locator(cards).count();
      if (drawn !== size) throw new Error(`${drawn} cards drawn, not ${size}`);
      plain.push(await firstPaint(board, '&plainCards=1'));
      grids.push(await firstPaint(grid));
    }
    const b = median(boards);
    console.log(`${size} notes (medians of ${runs} runs), first paint after the rows are known:`);
    console.log(`  board, every card drawn          ${fmt(b)} (goal: 5,000 under 1 s)`);
    console.log(
      `  board without content-visibility ${fmt(median(plain))}; ratio ${(b / median(plain)).toFixed(2)}`,
    );
    console.log(
      `  grid, first page of 200 rows     ${fmt(median(grids))}; board / grid ${(b / median(grids)).toFixed(2)}`,
    );
  }

  const list = 'List20000';
  process.stdout.write('\nbuilding a table of 20000 notes for the list… ');
  await makeTable(join(folders.root, list), 20_000, [{ id: 'l', type: 'list' }]);
  process.stdout.write('done\n');
  await app.page.goto(`${app.origin}/test.html?fixture=views-table&table=${list}`);
  // The names list appears only after this view's capsule is clicked, so its rows are waited for
  // next.
  await app.page
    .locator('[data-ui-id="capsule-table-view"]', { hasText: 'List' })
    .click({ timeout: 180_000 });
  await app.page
    .locator('[data-ui-id="capsule-names"] [data-ai-location="table-row"]')
    .first()
    .waitFor({ timeout: 180_000 });
  const frames = await app.page.evaluate(async () => {
    const list = document.querySelector('[data-ai-location="capsule-names"]');
    // The list's parent is the element that scrolls, so scrollTop is set there.
    const area = list.parentElement;
    const frame = () => new Promise((done) => requestAnimationFrame(() => done(performance.now())));
    // Returns the gaps between animation frames. The scroll is set just before waiting for a
    // frame, so the work it causes falls into the measured gap. A step of 0 leaves the position
    // alone and gives the idle baseline.
    async function walk(step, count) {
      const times = [];
      let last = await frame();
      for (let i = 0; i < count; i++) {
        if (step > 0) area.scrollTop += step;
        const now = await frame();
        times.push(now - last);
        last = now;
      }
      return times;
    }
    const sorted = (t) => [...t].sort((a, b) => a - b);
    // For 240 frames the 95th percentile is item 228 of the sorted times, counted from 0; for 120
    // frames it is item 114.
    const stats = (t) => ({
      median: sorted(t)[Math.floor(t.length / 2)],
      p95: sorted(t)[Math.floor(t.length * 0.95)],
    });
    // Idle frames are measured first and serve as the divisor of the ratios. The scroll then
    // returns to the top before each of the next walks, which cover up to 9,600 and 48,000 px.
    const idle = stats(await walk(0, 120));
    area.scrollTop = 0;
    const small = stats(await walk(40, 240));
    area.scrollTop = 0;
    const steps = stats(await walk(200, 240));
    // The browser limits scrollTop to the end of the content, so a value past the end just lands
    // there.
    area.scrollTop = 300_000;
    const far = stats(await walk(200, 120));
    return {
      idle,
      small,
      steps,
      far,
      lines: document.querySelectorAll(
        '[data-ui-id="capsule-names"] [data-ai-location="table-row"]',
      ).length,
    };
  });
  const line = (s) => `median ${fmt(s.median)}, 95th ${fmt(s.p95)}`;
  console.log('20000 names, frame time while scrolling (rAF to rAF):');
  console.log(`  idle frames (baseline)        ${line(frames.idle)}`);
  console.log(
    `  40 px a frame (a step every 5) ${line(frames.small)}; ratio ${(frames.small.median / frames.idle.median).toFixed(2)}`,
  );
  console.log(
    `  200 px a frame (a step each)   ${line(frames.steps)}; ratio ${(frames.steps.median / frames.idle.median).toFixed(2)}`,
  );
  console.log(`  200 px a frame near the end    ${line(frames.far)}`);
  console.log(`  lines in the page             ${frames.lines}`);
} finally {
  await app.close();
}
