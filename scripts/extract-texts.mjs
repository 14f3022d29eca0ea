#!/usr/bin/env node
// Maintenance tool, not part of the build or the tests.
//
// Reads the dictionary tables of the interface texts document from the folder
// given on the command line and writes:
//   desktop/renderer/src/locales/texts.snapshot.json   every key with both texts
//   desktop/renderer/src/locales/<lng>/<ns>.json       i18next resource files
//
//   node scripts/extract-texts.mjs <folder-with-the-documents>
//   node scripts/extract-texts.mjs --from-snapshot      rebuild the resource files only
//
// An entry is one list item of the form
//   - `key.path`: en "English" · zh "中文" — where it is shown
// where a text that holds a straight double quote stands in backticks instead,
// and a plural form may give only one of the two languages.
// The committed snapshot is what the tests compare with; run this tool again
// only when the document changes, and review the diff it leaves.

import { readFileSync, readdirSync, writeFileSync, mkdirSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const localesDir = join(repo, 'desktop/renderer/src/locales');
const snapshotPath = join(localesDir, 'texts.snapshot.json');

const LANGUAGES = ['en', 'zh-CN'];
const NAMESPACES = ['common', 'navigation', 'tabulo'];

// Each dictionary section of the document, by its heading's title: the
// namespace it fills and the prefix its key paths are written without.
const SECTIONS = {
  'Application texts': { ns: 'tabulo', prefix: '' },
  'Shared control and list texts': { ns: 'common', prefix: '' },
  'Note box texts': { ns: 'common', prefix: 'capsuleBox.' },
  'Table grid texts': { ns: 'common', prefix: 'capsuleBox.' },
  'Guide texts': { ns: 'navigation', prefix: '' },
  'Table view, cell and settings texts': { ns: 'common', prefix: 'capsuleBox.' },
};

const QUOTED = String.raw`(?:"([^"]*)"|\x60([^\x60]*)\x60)`;
const ENTRY = new RegExp(
  String.raw`^- \x60([^\x60]+)\x60: (?:en ${QUOTED}(?: · zh ${QUOTED})?|zh ${QUOTED})(?: — .*)?$`,
);
const KEY_PATH = /^[a-z][a-zA-Z0-9]*(\.[a-z][a-zA-Z0-9]*){0,4}(_one|_other)?$/;

function fail(message) {
  console.error(`extract-texts: ${message}`);
  process.exit(1);
}

/** Splits the documents into sections by level-one headings: title -> lines. */
function sectionsOf(folder) {
  const found = new Map();
  const files = readdirSync(folder)
    .filter((name) => name.endsWith('.md'))
    .sort();
  for (const file of files) {
    let title = null;
    for (const line of readFileSync(join(folder, file), 'utf8').split(/\r?\n/)) {
      const heading = /^# [^:]*: (.+)$/.exec(line);
      if (heading) {
        title = heading[1].trim();
        if (title in SECTIONS) {
          if (found.has(title)) fail(`section "${title}" appears twice`);
          found.set(title, []);
        }
        continue;
      }
      if (/^# /.test(line)) title = null;
      if (title !== null && found.has(title)) found.get(title).push(line);
    }
  }
  for (const title of Object.keys(SECTIONS)) {
    if (!found.has(title)) fail(`section "${title}" not found in ${folder}`);
  }
  return found;
}

function parse(folder) {
  const sections = sectionsOf(folder);
  /** @type {Record<string, Record<string, Record<string, string>>>} */
  const snapshot = Object.fromEntries(NAMESPACES.map((ns) => [ns, {}]));
  let tabuloOrder = null;

  for (const [title, lines] of sections) {
    const { ns, prefix } = SECTIONS[title];
    for (const line of lines) {
      if (ns === 'tabulo' && tabuloOrder === null) {
        const order = /sections in this order: (.*?)\. /.exec(line);
        if (order) tabuloOrder = [...order[1].matchAll(/\x60([^\x60]+)\x60/g)].map((m) => m[1]);
      }
      if (!line.startsWith('- `')) continue;
      if (!/^- `[^`]+`: (en|zh) /.test(line)) continue;
      const m = ENTRY.exec(line);
      if (!m) fail(`entry not understood: ${line}`);
      const [, path, en1, en2, zh1, zh2, zhOnly1, zhOnly2] = m;
      const entry = {};
      const en = en1 ?? en2;
      const zh = zh1 ?? zh2 ?? zhOnly1 ?? zhOnly2;
      if (en !== undefined) entry.en = en;
      if (zh !== undefined) entry['zh-CN'] = zh;
      const key = prefix + path;
      if (!KEY_PATH.test(key)) fail(`bad key path ${ns}:${key}`);
      if (key in snapshot[ns]) fail(`key ${ns}:${key} listed twice`);
      for (const text of Object.values(entry)) {
        if (text === '' || /[\r\n]/.test(text)) fail(`empty or multi-line text at ${ns}:${key}`);
      }
      snapshot[ns][key] = entry;
    }
  }

  if (!tabuloOrder) fail('order of the application sections not found');
  const rank = (key) => {
    const i = tabuloOrder.indexOf(key.split('.')[0]);
    if (i < 0) fail(`application section of ${key} is not in the stated order`);
    return i;
  };
  snapshot.tabulo = Object.fromEntries(
    Object.entries(snapshot.tabulo).sort(([a], [b]) => rank(a) - rank(b)),
  );
  return snapshot;
}

/** One entry a line, so that a change shows as one line of diff. */
function formatSnapshot(snapshot) {
  const parts = NAMESPACES.map((ns) => {
    const lines = Object.entries(snapshot[ns]).map(
      ([key, entry]) => `    ${JSON.stringify(key)}: ${JSON.stringify(entry)}`,
    );
    return `  ${JSON.stringify(ns)}: {\n${lines.join(',\n')}\n  }`;
  });
  return `{\n${parts.join(',\n')}\n}\n`;
}

function nest(entries) {
  const tree = {};
  for (const [path, text] of entries) {
    const names = path.split('.');
    let node = tree;
    for (const name of names.slice(0, -1)) {
      if (typeof node[name] === 'string') fail(`${path} lies under a text`);
      node = node[name] ??= {};
    }
    const last = names[names.length - 1];
    if (last in node) fail(`${path} is both a text and a section`);
    node[last] = text;
  }
  return tree;
}

function writeResources(snapshot) {
  for (const lng of LANGUAGES) {
    mkdirSync(join(localesDir, lng), { recursive: true });
    for (const ns of NAMESPACES) {
      const entries = Object.entries(snapshot[ns])
        .filter(([, entry]) => lng in entry)
        .map(([key, entry]) => [key, entry[lng]]);
      const file = join(localesDir, lng, `${ns}.json`);
      writeFileSync(file, `${JSON.stringify(nest(entries), null, 2)}\n`);
    }
  }
}

const arg = process.argv[2];
if (!arg) fail('usage: extract-texts.mjs <folder> | --from-snapshot');
let snapshot;
if (arg === '--from-snapshot') {
  snapshot = JSON.parse(readFileSync(snapshotPath, 'utf8'));
} else {
  snapshot = parse(arg);
  mkdirSync(localesDir, { recursive: true });
  writeFileSync(snapshotPath, formatSnapshot(snapshot));
}
writeResources(snapshot);
const counts = NAMESPACES.map((ns) => `${ns} ${Object.keys(snapshot[ns]).length}`).join(', ');
console.log(`extract-texts: ${counts} keys`);
