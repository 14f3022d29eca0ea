#!/usr/bin/env node
// `npm test`: installs what is missing, builds, type-checks, lints and runs every test.
// Its last line is always `N passed, N failed`; a failed build, type-check or lint counts as
// one failure, and any failure makes the exit code 1.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { build, ROOT } from './build.mjs';
import {
  CHROMIUM,
  CJK_FONT,
  ensureDebianPackages,
  ensurePackages,
  onPath,
  run,
  XVFB,
} from './setup.mjs';

let passed = 0;
let failed = 0;
// Names of what failed, repeated just above the last line so a cut log still shows them.
const failures = [];

/** Counts one failure that is not a test of its own (a step, a file), and names it. */
function fail(name) {
  failed++;
  failures.push(name);
}

function finish() {
  if (failures.length > 0)
    process.stdout.write(`\nfailed:\n${failures.map((name) => `  ${name}\n`).join('')}`);
  process.stdout.write(`${passed} passed, ${failed} failed\n`);
  process.exit(failed > 0 ? 1 : 0);
}

function step(title) {
  process.stdout.write(`\n== ${title}\n`);
}

const headless = !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY;

step('set-up');
if (!ensurePackages()) {
  fail('set-up: npm packages');
  finish();
}
if (!ensureDebianPackages(headless ? [CHROMIUM, XVFB] : [CHROMIUM])) {
  fail('set-up: Debian packages');
  finish();
}
ensureDebianPackages([CJK_FONT], { optional: true });

step('build');
let built = true;
try {
  await build();
} catch (error) {
  process.stdout.write(`build failed:\n${error?.message ?? error}\n`);
  built = false;
  fail('build');
}

const bin = (name) => join(ROOT, 'node_modules', '.bin', name);

step('type-check (tsc --noEmit)');
if (!run(bin('tsc'), ['--noEmit', '-p', 'tsconfig.json'])) fail('type-check');

step('lint (eslint .)');
if (!run(bin('eslint'), ['.'])) fail('lint');

/** Counts the results of one Vitest run from its JSON report. */
function count(report, what) {
  if (!existsSync(report)) {
    process.stdout.write(`${what}: Vitest wrote no report\n`);
    fail(`${what}: no report`);
    return;
  }
  const results = JSON.parse(readFileSync(report, 'utf8'));
  passed += results.numPassedTests ?? 0;
  failed += results.numFailedTests ?? 0;
  // A test file that fails before its tests run has no failed test of its own.
  for (const file of results.testResults ?? []) {
    const failedTests = (file.assertionResults ?? []).filter((test) => test.status === 'failed');
    const where = file.name.startsWith(ROOT) ? file.name.slice(ROOT.length + 1) : file.name;
    for (const test of failedTests) failures.push(`${where} > ${test.fullName ?? test.title}`);
    if (file.status === 'failed' && failedTests.length === 0)
      fail(`${where} (failed before its tests ran)`);
  }
}

const reports = join(ROOT, '.tmp', 'test-reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const vitest = (projects, report, wrap, { files = [], env = process.env } = {}) => {
  const args = [
    bin('vitest'),
    'run',
    ...projects.flatMap((project) => ['--project', project]),
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
    ...files,
  ];
  const [command, commandArgs] = wrap
    ? [onPath('xvfb-run'), ['-a', process.execPath, ...args]]
    : [process.execPath, args];
  run(command, commandArgs, { env });
  count(report, projects.join(', '));
};

// Day, date and filter rules depend on the local zone: run them again west and east of UTC.
const ZONED_TESTS = [
  'kits/table/model/date-format.test.ts',
  'kits/table/model/cell-sort.test.ts',
  'kits/table/model/filters.test.ts',
];
const ZONES = ['America/New_York', 'Asia/Shanghai'];

step('unit tests (vitest: node, jsdom)');
vitest(['node', 'jsdom'], join(reports, 'unit.json'), false);

for (const zone of ZONES) {
  step(`zoned tests (vitest: node, TZ=${zone})`);
  const report = join(reports, `zoned-${zone.replace('/', '-')}.json`);
  vitest(['node'], report, false, { files: ZONED_TESTS, env: { ...process.env, TZ: zone } });
}

step('end-to-end tests (vitest: e2e)');
if (built) vitest(['e2e'], join(reports, 'e2e.json'), headless);
else process.stdout.write('skipped: the app did not build\n');

finish();
