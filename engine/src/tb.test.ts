/*
 * Runs the built engine as a real child process and checks what a user or an AI client would see:
 * the exit code, the JSON or error text, and the files left on disk. The engine is bundled once
 * for the whole run, while the tests share three variables that are refilled with a fresh home
 * folder before every test. Most cases go through one helper that collects a finished run; the
 * signal and kill cases hold on to the live process instead, and the launcher case goes through a
 * shell. Exit code 0 means done, 1 means the work was refused or failed, and 2 means the command
 * was called wrongly.
 */
import { cp, mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { existsSync, readdirSync } from 'node:fs';
import { execFile, execFileSync } from 'node:child_process';
import { promisify } from 'node:util';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { BEGIN, END, allowRule, placesOf, registryFile } from '../../desktop/main/store/agents';
import { installLauncher, launcherFile } from '../../desktop/main/store/launcher';
import { version } from '../../package.json';
import { buildEngine, runEngine, startEngine } from './test-engine';

/**
 * The built entry's path stays the same for the whole run; the home folder and the notebook inside
 * it change with every test, so helpers must read them when called and not copy them earlier.
 */
let script: string;
let home: string;
let root: string;

beforeAll(async () => {
  script = await buildEngine();
});
afterAll(async () => {
  // The entry lies directly in the build's temporary folder, so its parent holds the chunks and
  // package.json too and removing that parent clears the whole build.
  await rm(dirname(script), { recursive: true, force: true });
});
beforeEach(async () => {
  home = await mkdtemp(join(tmpdir(), 'tabulo-tb-'));
  // The engine is not told this path: it gets only HOME, and the tests expect it to settle on the
  // "Tabulo" folder there when nothing else names a notebook.
  root = join(home, 'Tabulo');
});
afterEach(async () => {
  await rm(home, { recursive: true, force: true });
});

/**
 * Left-out input becomes an empty, closed standard input, so a command that reads it sees the end
 * at once and does not wait. A failing exit code is part of the result and does not reject the
 * promise.
 */
const tb = (args: string[], input?: string, env?: Record<string, string>) =>
  runEngine(script, args, { home, input, env });
/**
 * A missing log reads as no entries, and the filter drops the empty piece after the last newline.
 * A line that is not whole JSON throws here, so tests with a damaged log read the raw text
 * instead.
 */
const logLines = async () => {
  const text = await readFile(join(root, '.tabulo', 'inbox.jsonl'), 'utf8').catch(() => '');
  return text
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as Record<string, string>);
};
/**
 * Whole seconds with a numeric offset: 2024-01-01T00:00:00+00:00 passes, while the same moment
 * ending in "Z" or carrying milliseconds, as toISOString gives it, does not.
 */
const ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/;

describe('tb save', () => {
  it('creates the note from standard input with one arrival-log line', async () => {
    // The blanks around the session and the CRLF line end are deliberate input: the file must show
    // "session: s1" and plain newlines.
    const run = await tb(
      ['save', '--table', 'Ideas', '--title', 'Plan', '--session', ' s1 ', '--as', 'codex'],
      'Line one\r\nline two\n',
    );
    expect(run).toMatchObject({ code: 0, stderr: '' });
    const result = JSON.parse(run.stdout);
    expect(result).toEqual({
      action: 'created',
      id: expect.stringMatching(/^[0-9a-f]{16}$/),
      table: 'Ideas',
      title: 'Plan',
      path: join(root, 'Ideas', 'Plan'),
      tableCreated: true,
    });
    // The pattern is anchored at both ends, so an extra, missing or reordered property fails it.
    // Without a match the captures are undefined and the id check below fails.
    const text = await readFile(join(root, 'Ideas', 'Plan', 'Plan.md'), 'utf8');
    const [, id, created, updated] =
      /^---\nid: (\w+)\ncreated: (\S+)\nupdated: (\S+)\nsource: Codex\nsession: s1\n---\n\nLine one\nline two\n$/.exec(
        text,
      ) ?? [];
    expect(id).toBe(result.id);
    expect(created).toMatch(ISO);
    expect(updated).toBe(created);
    // The log entry takes its time from the same moment as the note's created property, so the two
    // must be equal and not merely close.
    expect(await logLines()).toEqual([
      {
        at: created,
        action: 'created',
        id: result.id,
        table: 'Ideas',
        title: 'Plan',
        source: 'Codex',
      },
    ]);
    // The note went to Ideas, yet the save also sets up the Inbox.
    expect(existsSync(join(root, 'Inbox'))).toBe(true);
  });

  it('updates the note holding the same key value, and refuses a bad value without writing', async () => {
    await mkdir(join(root, 'Links'), { recursive: true });
    const columns = [{ name: 'url' }, { name: 'stars', type: 'number' }];
    // Naming url as the key is what turns a second save with the same url into an update; the
    // number type is what makes the engine check and convert stars.
    await writeFile(join(root, 'Links', '.table.json'), JSON.stringify({ key: 'url', columns }));
    // No title is given, so it comes from the body's heading, "# Site A". The table is asked for
    // in lower case and resolves to the existing Links folder, and tableMatched reports the
    // spelling that was asked for.
    const first = JSON.parse(
      (
        await tb([
          'save',
          '--table',
          'links',
          '--set',
          'url=https://a.example',
          '--body',
          '# Site A',
        ])
      ).stdout,
    );
    expect(first).toMatchObject({
      action: 'created',
      table: 'Links',
      title: 'Site A',
      tableMatched: 'links',
    });
    // The note is found by its url alone, as no title is passed. The decimal comma is accepted and
    // "1,5" is stored as 1.5, and the environment variable stands in for --as.
    const second = await tb(
      ['save', '--table', 'Links', '--set', 'url=https://a.example', '--set', 'stars=1,5'],
      'new text\n',
      {
        CLAUDECODE: '1',
      },
    );
    expect(second.code).toBe(0);
    expect(JSON.parse(second.stdout)).toMatchObject({
      action: 'updated',
      id: first.id,
      title: 'Site A',
    });
    const text = await readFile(join(root, 'Links', 'Site A', 'Site A.md'), 'utf8');
    // The note keeps the source it was created with, while the log names the client behind each
    // save; that is why the file says AI and the second log entry says Claude Code.
    expect(text).toMatch(/\nsource: AI\n/);
    expect(text).toMatch(/\nurl: https:\/\/a\.example\nstars: 1\.5\n---\n\nnew text\n$/);
    expect((await logLines()).map((l) => [l.action, l.source])).toEqual([
      ['created', 'AI'],
      ['updated', 'Claude Code'],
    ]);

    const bad = await tb(['save', '--table', 'Links', '--title', 'B', '--set', 'stars=abc'], '');
    expect(bad.code).toBe(1);
    expect(bad.stderr).toBe('列「stars」要填数字，收到的是「abc」\n');
    expect(bad.stdout).toBe('');
    // The refused value must leave no trace: no folder for "B" and, below, no third log line. The
    // value check therefore has to come before the first write.
    expect(await readdir(join(root, 'Links'))).toEqual(['.table.json', 'Site A']);
    expect(await logLines()).toHaveLength(2);
  });

  it('reads the body from a file and fails on a note with neither title nor body', async () => {
    const file = join(home, 'body.md');
    await writeFile(file, '## From a file\n');
    // A second-level heading serves as a title as well, and a save that names no table lands in
    // Inbox.
    expect(JSON.parse((await tb(['save', '--body-file', file])).stdout)).toMatchObject({
      table: 'Inbox',
      title: 'From a file',
    });
    // The call itself is well formed, so this is a refusal with code 1 and not a usage error with
    // code 2.
    const empty = await tb(['save'], '');
    expect(empty).toMatchObject({ code: 1, stderr: '没有标题，正文也是空的\n' });
  });

  // Each row pairs arguments with a part of the expected message. Code 2 and the absent .tabulo
  // folder together show that the arguments are judged before the notebook is touched.
  it.each([
    [['save', '--set', 'novalue'], '--set needs <column>=<value>, got: novalue'],
    [['save', '--body', 'x', '--body-file', 'y'], 'give --body or --body-file, not both'],
    [['save', '--as', 'me'], 'unknown AI: me'],
    [['save', '--colour', 'red'], "Unknown option '--colour'"],
    [['move', 'only-id'], 'tb move needs a note id and a table'],
    [['read'], 'tb read needs --table <table> or --id <id>'],
  ])('%j is a usage error', async (args, message) => {
    const run = await tb(args, '');
    expect(run.code).toBe(2);
    expect(run.stderr).toContain(message);
    expect(existsSync(join(root, '.tabulo'))).toBe(false);
  });
});

describe('tb tables, read and move', () => {
  it('lists, reads and moves through the store', async () => {
    // Inbox has no declared columns here, so this also shows that --set can add a property the
    // table does not know; it comes back as "tag" in the read below.
    const saved = JSON.parse(
      (await tb(['save', '--title', 'Note', '--set', 'tag=x'], 'body\n')).stdout,
    );
    const tables = JSON.parse((await tb(['tables'])).stdout);
    expect(tables.map((t: { name: string; count: number }) => [t.name, t.count])).toEqual([
      ['Inbox', 1],
    ]);

    const notes = JSON.parse((await tb(['read', '--table', 'Inbox'])).stdout);
    expect(notes).toEqual([
      {
        id: saved.id,
        table: 'Inbox',
        title: 'Note',
        path: join(root, 'Inbox', 'Note'),
        file: join(root, 'Inbox', 'Note', 'Note.md'),
        properties: expect.objectContaining({ id: saved.id, source: 'AI', tag: 'x' }),
        body: 'body\n',
      },
    ]);

    // The folder is made first so that "archive" has an existing table to match without regard to
    // case.
    await mkdir(join(root, 'Archive'));
    const moved = JSON.parse((await tb(['move', saved.id, 'archive'])).stdout);
    expect(moved).toMatchObject({
      action: 'updated',
      table: 'Archive',
      from: 'Inbox',
      tableMatched: 'archive',
    });
    // The id still finds the note after its folder has moved, so callers can keep an id across
    // moves.
    expect(JSON.parse((await tb(['read', '--id', saved.id])).stdout)).toMatchObject({
      table: 'Archive',
      title: 'Note',
    });
    // The reply to a move calls the action "updated", but the log records it as "moved". Reading
    // and listing add no entries.
    expect((await logLines()).map((l) => l.action)).toEqual(['created', 'moved']);

    const missing = await tb(['move', '0000000000000000', 'Inbox']);
    expect(missing).toMatchObject({ code: 1, stderr: '没有编号是 0000000000000000 的笔记\n' });
  });

  it('takes the notebook from the configuration', async () => {
    const other = join(home, 'elsewhere');
    // This .tabulo lies directly in the home folder and holds the user's configuration; the one
    // the other tests look at lies inside the notebook and holds the log and the lock.
    await mkdir(join(home, '.tabulo'), { recursive: true });
    await writeFile(join(home, '.tabulo', 'config.json'), JSON.stringify({ root: other }));
    await tb(['save', '--title', 'X'], '');
    expect(existsSync(join(other, 'Inbox', 'X', 'X.md'))).toBe(true);
  });
});

describe('tb help', () => {
  it('prints the overview and each command’s help', async () => {
    const overview = await tb(['--help']);
    expect(overview.code).toBe(0);
    const commands = ['connect', 'disconnect', 'save', 'move', 'tables', 'read', 'mcp'];
    // The commands can be checked side by side because help only prints; each must be listed in
    // the overview and give the same text through both ways of asking.
    await Promise.all(
      commands.map(async (command) => {
        // The blanks on both sides pin the name to a column of the command list, so "connect" is
        // not satisfied by the line for "disconnect".
        expect(overview.stdout).toContain(`  ${command} `);
        const [own, viaHelp] = await Promise.all([tb([command, '--help']), tb(['help', command])]);
        expect(own.code).toBe(0);
        expect(own.stdout).toMatch(new RegExp(`^Usage: tb ${command}`));
        expect(viaHelp.stdout).toBe(own.stdout);
      }),
    );
    expect(await tb(['frobnicate'])).toMatchObject({
      code: 2,
      stderr: expect.stringContaining('unknown command: frobnicate'),
    });
    // Calling with nothing at all also counts as misuse: the usage text goes to standard error
    // with code 2, whereas --help prints it with code 0.
    expect(await tb([])).toMatchObject({
      code: 2,
      stderr: expect.stringContaining('Usage: tb <command>'),
    });
  });
});

describe('tb connect and disconnect', () => {
  it('round-trips the client files of Claude Code byte for byte', async () => {
    const places = placesOf('claude-code', home);
    const memory = '# House rules\n\nAnswer in English.\n';
    // The file is written with two-space indentation and a final newline, the layout that must
    // come back exactly when the allow rule is taken out again.
    const settings =
      JSON.stringify({ permissions: { allow: ['Bash(git status:*)'] }, theme: 'dark' }, null, 2) +
      '\n';
    await mkdir(dirname(places.memory!), { recursive: true });
    await writeFile(places.memory!, memory);
    await writeFile(places.allow!, settings);

    const connect = await tb(['connect', '--as', 'claude-code']);
    expect(connect.code).toBe(0);
    const connected = JSON.parse(connect.stdout);
    expect(connected).toMatchObject({
      action: 'connected',
      agent: 'claude-code',
      notebook: root,
      written: expect.arrayContaining([places.memory, places.allow]),
    });
    expect(connected.message).toContain('Tabulo is now connected to Claude Code.');
    expect(connected.message).toContain(`${launcherFile(home)} save --as claude-code --table`);
    // The user's own text stays first and untouched, then one blank line, then the marked block up
    // to the end of the file. The kept copy later proves that a second connect changes nothing.
    const withMarks = await readFile(places.memory!, 'utf8');
    expect(withMarks.startsWith(`${memory}\n${BEGIN}\n`)).toBe(true);
    expect(withMarks.endsWith(`\n${END}\n`)).toBe(true);
    expect(JSON.parse(await readFile(places.allow!, 'utf8')).permissions.allow).toEqual([
      'Bash(git status:*)',
      allowRule(home),
    ]);
    // The connection is recorded apart from the client's files, and its time is reused as the time
    // of the log entry checked below.
    const registry = JSON.parse(await readFile(registryFile(home), 'utf8'));
    expect(registry.agents['claude-code']).toEqual({
      name: 'Claude Code',
      connectedAt: expect.stringMatching(ISO),
    });
    expect(await logLines()).toEqual([
      { at: registry.agents['claude-code'].connectedAt, action: 'connected', agent: 'Claude Code' },
    ]);

    // This time the client is recognised from its environment variable. The second connect must be
    // a no-op: nothing written, the registry with its first connectedAt kept, and no new log line.
    const again = JSON.parse((await tb(['connect'], undefined, { CLAUDECODE: '1' })).stdout);
    expect(again).toMatchObject({ action: 'already connected', written: [] });
    expect(again.message).toContain('already connected to Claude Code');
    expect(await readFile(places.memory!, 'utf8')).toBe(withMarks);
    expect(JSON.parse(await readFile(registryFile(home), 'utf8'))).toEqual(registry);
    expect(await logLines()).toHaveLength(1);

    const disconnect = await tb(['disconnect', '--as', 'claude-code']);
    expect(disconnect.code).toBe(0);
    expect(JSON.parse(disconnect.stdout)).toEqual({
      action: 'disconnected',
      agent: 'claude-code',
      edited: expect.arrayContaining([places.memory, places.allow]),
      message: 'Tabulo is disconnected from Claude Code.',
    });
    // Comparing whole texts, not parsed values, catches a leftover blank line or changed
    // indentation that a JSON comparison would miss.
    expect(await readFile(places.memory!, 'utf8')).toBe(memory);
    expect(await readFile(places.allow!, 'utf8')).toBe(settings);
    expect(JSON.parse(await readFile(registryFile(home), 'utf8'))).toEqual({ agents: {} });
  });

  it('writes the MCP entry for Cursor, which runs tb mcp under its own name', async () => {
    const run = await tb(['connect'], undefined, { CURSOR_TRACE_ID: 'abc' });
    expect(run.code).toBe(0);
    const config = JSON.parse(await readFile(placesOf('cursor', home).mcp!, 'utf8'));
    // The entry passes --as cursor because the server is started by the client later, and this way
    // its notes do not depend on an environment variable to be credited.
    expect(config).toEqual({
      mcpServers: { tabulo: { command: launcherFile(home), args: ['mcp', '--as', 'cursor'] } },
    });
    expect(JSON.parse(run.stdout).message).toContain('restarted');
  });

  it('names the client file it cannot parse, and leaves it', async () => {
    const { mcp } = placesOf('cursor', home);
    await mkdir(dirname(mcp!), { recursive: true });
    // Cut-off JSON stands for a file the user is in the middle of editing. Both commands must name
    // it and fail, as writing it anew would lose what is there.
    await writeFile(mcp!, '{"mcpServers": {');
    for (const command of ['connect', 'disconnect']) {
      const run = await tb([command, '--as', 'cursor']);
      expect(run.code).toBe(1);
      expect(run.stderr).toMatch(
        new RegExp(`^${mcp} is not valid JSON \\(.+\\); left as it is\n$`),
      );
    }
    expect(await readFile(mcp!, 'utf8')).toBe('{"mcpServers": {');
  });

  it('asks for --as when it cannot tell the client, and writes nothing', async () => {
    // The engine's environment is built from scratch with PATH, HOME and a test switch, so running
    // the tests from inside an AI client does not give the answer away.
    const run = await tb(['connect']);
    expect(run.code).toBe(2);
    expect(run.stderr).toContain('cannot tell which AI client runs this');
    expect(run.stderr).toContain('claude-code (Claude Code)');
    expect(existsSync(join(home, '.tabulo'))).toBe(false);
  });
});

describe('the launcher', () => {
  it('runs the engine with this runtime through a path with a blank and a single quote', async () => {
    const app = join(home, "Tabulo's app dir");
    // The whole build folder is copied, not the entry alone: the entry imports its chunks by
    // relative path and needs the package.json beside it to be loaded as an ES module.
    await cp(dirname(script), join(app, 'engine', 'dist'), { recursive: true });
    const launcher = await installLauncher({
      isDev: false,
      isPackaged: false,
      execPath: process.execPath,
      appPath: app,
      resources: app,
      home,
    });
    // The shell gets only HOME and PATH, so the launcher has to find the runtime and the engine
    // from what was written into it, quoting included.
    const { stdout } = await promisify(execFile)(
      'sh',
      [launcher, 'save', '--title', "it's a test", '--body', 'x'],
      {
        env: { HOME: home, PATH: process.env.PATH },
      },
    );
    expect(JSON.parse(stdout)).toMatchObject({ table: 'Inbox', title: "it's a test" });
    const tables = await promisify(execFile)('sh', [launcher, 'tables'], {
      env: { HOME: home, PATH: process.env.PATH },
    });
    expect(JSON.parse(tables.stdout)[0]).toMatchObject({ name: 'Inbox', count: 1 });

    // The save an AI is told to run after connecting works as printed.
    const connect = await promisify(execFile)('sh', [launcher, 'connect', '--as', 'codex'], {
      env: { HOME: home, PATH: process.env.PATH },
    });
    const guide = JSON.parse(connect.stdout).message as string;
    // [^] matches newlines too, so this lifts the whole first shell block out of the message. If
    // the guide loses that block, the lookup throws and the test fails here.
    const snippet = /```sh\n([^]*?)```/.exec(guide)![1]!;
    const filled = snippet
      .replace('<table>', 'Ideas')
      .replace('<title>', 'From the guide')
      .replace('<the note in Markdown>', '- a point');
    // The filled-in text goes to the shell exactly as an AI would paste it, so a quoting mistake
    // in the printed guide shows up as a failed save.
    const saved = await promisify(execFile)('sh', ['-c', filled], {
      env: { HOME: home, PATH: process.env.PATH },
    });
    expect(JSON.parse(saved.stdout)).toMatchObject({ table: 'Ideas', title: 'From the guide' });
    // No client variable is set for this shell, so the source Codex can only come from the printed
    // command itself.
    expect(
      await readFile(join(root, 'Ideas', 'From the guide', 'From the guide.md'), 'utf8'),
    ).toMatch(/\nsource: Codex\n[^]*\n- a point\n$/);

    // So does the disconnect it names, with no client variable to go by.
    const command = /run (\S+ disconnect --as codex) \(/.exec(guide)![1]!;
    // The edited list is compared exactly: for Codex the memory file is the one client file that
    // disconnecting touches.
    const disconnected = await promisify(execFile)('sh', ['-c', command], {
      env: { HOME: home, PATH: process.env.PATH },
    });
    expect(JSON.parse(disconnected.stdout)).toMatchObject({
      message: 'Tabulo is disconnected from Codex.',
      edited: [placesOf('codex', home).memory],
    });
  });
});

/**
 * The log as raw text, for comparing it unchanged or holding a line that does not parse. Any
 * failed read gives an empty string.
 */
const logText = () => readFile(join(root, '.tabulo', 'inbox.jsonl'), 'utf8').catch(() => '');
/**
 * Cuts after the first "---" that follows a newline, which closes the properties; the opening one
 * has no newline before it. The blank line after the properties remains, so a note with the body
 * "x" gives "\nx\n".
 */
const bodyOf = (text: string) => text.slice(text.indexOf('\n---\n') + 5);

describe('tb save bodies', () => {
  it('keeps the body byte for byte when a key update brings none on a closed input', async () => {
    await mkdir(join(root, 'Links'), { recursive: true });
    await writeFile(
      join(root, 'Links', '.table.json'),
      JSON.stringify({ key: 'url', columns: [{ name: 'url' }, { name: 'status' }] }),
    );
    // The blanks before and after "indented" and the empty lines would be lost if an update
    // trimmed or reformatted the text it carries over.
    const body = '# Site A\n\n- keep me\n\n  indented  \n';
    const first = await tb(['save', '--table', 'Links', '--set', 'url=https://a.example'], body);
    expect(first.code).toBe(0);
    const file = join(root, 'Links', 'Site A', 'Site A.md');
    const before = await readFile(file, 'utf8');

    // Standard input is closed and empty and no --body is given, which must count as "no body
    // brought" and not as "make the body empty".
    const update = await tb(
      ['save', '--table', 'Links', '--set', 'url=https://a.example', '--set', 'status=done'],
      '',
    );
    expect(update.code).toBe(0);
    expect(JSON.parse(update.stdout)).toMatchObject({ action: 'updated', title: 'Site A' });
    const after = await readFile(file, 'utf8');
    expect(after).toContain('\nstatus: done\n');
    expect(bodyOf(after)).toBe(bodyOf(before));
    expect(bodyOf(after)).toBe(`\n${body}`);

    // An empty --body is a body: it empties the note.
    await tb(['save', '--table', 'Links', '--set', 'url=https://a.example', '--body', '']);
    expect(bodyOf(await readFile(file, 'utf8'))).toBe('\n');
  });

  // An argument parser tends to take a value that starts with a dash for another option, so each
  // row puts one in a different place. The rows also show how a title is derived: "- milk" gives
  // "milk", and for "---\nx" the rule is passed over and "x" is taken.
  it.each([
    ['a list item body', ['--body', '- milk'], 'Inbox', 'milk', '- milk\n'],
    ['a rule body', ['--body', '---\nx'], 'Inbox', 'x', '---\nx\n'],
    ['a title with a dash', ['--title', '-5 ideas', '--body', 'b'], 'Inbox', '-5 ideas', 'b\n'],
    ['a table with a dash', ['--table', '-Drafts', '--body', 'c'], '-Drafts', 'c', 'c\n'],
    ['the = form', ['--body=-x', '--title', 't'], 'Inbox', 't', '-x\n'],
  ])('takes %s as the option’s value', async (_case, args, table, title, body) => {
    const run = await tb(['save', ...args]);
    expect(run).toMatchObject({ code: 0, stderr: '' });
    expect(JSON.parse(run.stdout)).toMatchObject({ action: 'created', table, title });
    const text = await readFile(join(root, table, title, `${title}.md`), 'utf8');
    expect(bodyOf(text)).toBe(`\n${body}`);
  });
});

describe('tb save that fails', () => {
  it('takes back the note and table folders of a save whose file name is refused', async () => {
    // A first good save creates Inbox, .tabulo and the log, so what the listing shows afterwards
    // is down to the failed save alone.
    await tb(['save', '--title', 'First', '--body', 'x']);
    const log = await logText();
    // 253 bytes make a folder name; with ".md" the body file's name is over the limit.
    const title = `a${'😀'.repeat(63)}`;
    // One byte for "a" and 63 times 4 for the emoji make 253; ".md" brings it to 256, one past the
    // usual limit of 255. The folder can thus be made and the failure comes only at the final
    // rename.
    const run = await tb(['save', '--table', 'Fresh', '--title', title, '--body', 'y']);
    expect(run.code).toBe(1);
    expect(run.stderr).toMatch(
      /^renaming \/.+\.md failed: .+ \(ENAMETOOLONG\)\. Nothing was saved\.\n$/,
    );
    // The save made this table folder itself, so it has to take it back as well as the note's
    // folder; Inbox was there before and stays.
    expect(existsSync(join(root, 'Fresh'))).toBe(false);
    expect(await readdir(root)).toEqual(['.tabulo', 'Inbox']);
    expect(await logText()).toBe(log);
    expect(existsSync(join(root, '.tabulo', 'lock'))).toBe(false);
  });

  it('says where the note is when the arrival log cannot take its line', async () => {
    // A folder in the log's place makes the append fail whatever rights the tests run with, which
    // removing write permission would not do for root.
    await mkdir(join(root, '.tabulo', 'inbox.jsonl'), { recursive: true });
    const run = await tb(['save', '--title', 'Kept', '--body', 'x']);
    const file = join(root, 'Inbox', 'Kept', 'Kept.md');
    expect(run.code).toBe(1);
    // The code is 1 although the note exists, so the message has to carry the difference: a caller
    // that simply tried again would create a duplicate.
    expect(run.stderr).toBe(
      `The note was saved as ${file}, but adding it to the arrival log failed: appending to ` +
        `${join(root, '.tabulo', 'inbox.jsonl')} failed: illegal operation on a directory (EISDIR). ` +
        'Do not save it again: that would make a second note.\n',
    );
    expect(await readFile(file, 'utf8')).toMatch(/\n---\n\nx\n$/);
  });

  it('puts the next entry on a line of its own after a torn last line', async () => {
    await mkdir(join(root, '.tabulo'), { recursive: true });
    // The text stops inside a value and has no final newline, as after a crash in the middle of an
    // append. Appending straight after it would spoil the new entry too.
    const torn = '{"at":"2024-01-01T00:00:00+00:00","action":"created","id":"ab';
    await writeFile(join(root, '.tabulo', 'inbox.jsonl'), torn);
    const saved = JSON.parse((await tb(['save', '--title', 'After', '--body', 'x'])).stdout);
    const lines = (await logText()).split('\n');
    expect(lines[0]).toBe(torn);
    expect(JSON.parse(lines[1]!)).toMatchObject({
      action: 'created',
      id: saved.id,
      title: 'After',
    });
    // The empty last piece shows that the file ends in a newline and that just one entry was added
    // after the torn line, which itself is kept as it was.
    expect(lines[2]).toBe('');
  });
});

// A small file system that can be filled, where this machine lets a test mount one.
function mountSmallDisk(dir: string): boolean {
  try {
    // Mounting needs rights that many machines do not give; the command then throws, the function
    // returns false and the caller skips its test.
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=64k', 'tmpfs', dir], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

describe('tb save on a full disk', () => {
  it('leaves no folder and says nothing was saved', async (context) => {
    const disk = join(home, 'disk');
    await mkdir(disk);
    if (!mountSmallDisk(disk)) return context.skip();
    try {
      const notebook = join(disk, 'Notebook');
      await mkdir(join(notebook, 'Inbox'), { recursive: true });
      await mkdir(join(notebook, '.tabulo'));
      // Fill every page; folders still fit, file contents do not.
      await writeFile(join(notebook, 'fill'), Buffer.alloc(64 * 1024)).catch(() => {});
      // The environment variable points the engine at the small disk, while the home folder stays
      // on the normal one.
      const run = await tb(['save', '--table', 'Fresh', '--title', 'Plan', '--body', 'x'], '', {
        TABULO_ROOT: notebook,
      });
      expect(run.code).toBe(1);
      expect(run.stderr).toBe(
        `writing ${join(notebook, 'Fresh', 'Plan', 'Plan.md')} failed: no space left on device (ENOSPC). Nothing was saved.\n`,
      );
      // The table folder Fresh is gone again, and the empty .tabulo below shows that neither a
      // lock nor a log line was left.
      expect(readdirSync(notebook).sort()).toEqual(['.tabulo', 'Inbox', 'fill']);
      expect(readdirSync(join(notebook, '.tabulo'))).toEqual([]);
    } finally {
      // Unmounting has to happen even when a check fails, because the cleanup after the test
      // cannot remove a folder that is still a mount point.
      execFileSync('umount', [disk]);
    }
  });
});

describe('tb and signals', () => {
  // The codes follow the shell's custom of 128 plus the signal number: 2, 15 and 1 give 130, 143
  // and 129. Getting an exit code at all shows that the engine caught the signal and ended by
  // itself.
  it.each([
    ['SIGINT', 130],
    ['SIGTERM', 143],
    ['SIGHUP', 129],
  ] as const)(
    '%s during a save gives back the lock, the temporary file and the new folder',
    async (signal, code) => {
      // A body large enough that its write is under way when the signal comes.
      const bodyFile = join(home, 'big.md');
      await writeFile(bodyFile, `# Big\n${'x'.repeat(15 * 1024 * 1024)}\n`);
      await mkdir(join(root, 'Inbox'), { recursive: true });
      // The live process is needed here, since the signal must be sent before the run is over; the
      // promise is awaited only afterwards.
      const { child, done } = startEngine(script, ['save', '--body-file', bodyFile], { home });
      const folder = join(root, 'Inbox', 'Big');
      const lock = join(root, '.tabulo', 'lock');
      // Wait for the temporary file, the sign that the engine holds the lock and is writing.
      for (;;) {
        const names = existsSync(folder) ? readdirSync(folder) : [];
        if (names.some((name) => name.endsWith('.tmp'))) break;
        if (child.exitCode !== null) throw new Error('the save ended before it could be stopped');
        // Giving way to the event loop lets Node notice the child's exit; a loop that never paused
        // would not see exitCode change and could spin for ever.
        await new Promise((resolve) => setImmediate(resolve));
      }
      expect(existsSync(lock)).toBe(true);
      child.kill(signal);
      expect(await done).toMatchObject({ code, stdout: '' });
      expect(existsSync(lock)).toBe(false);
      expect(existsSync(folder)).toBe(false);
      // The stopped save must not be announced: the log has no entry for a note whose folder was
      // taken back.
      expect(await logText()).toBe('');

      const started = Date.now();
      const next = await tb(['save', '--title', 'Next', '--body', 'x']);
      expect(next.code).toBe(0);
      // At once: a lock left behind would hold it for 15 s.
      expect(Date.now() - started).toBeLessThan(10_000);
    },
  );
});

describe('tb killed inside the lock', () => {
  it("leaves a lock that the next save takes at once, with the dead save's files cleared, 20 times", async () => {
    const bodyFile = join(home, 'big.md');
    await writeFile(bodyFile, `# Big\n${'x'.repeat(12 * 1024 * 1024)}\n`);
    await mkdir(join(root, 'Inbox'), { recursive: true });
    const lock = join(root, '.tabulo', 'lock');
    for (let i = 0; i < 20; i++) {
      // Each round starts a new save of the same large body, so the process is likely to be in the
      // middle of its write when it is killed.
      const { child, done } = startEngine(script, ['save', '--body-file', bodyFile], { home });
      // Killed once it holds the lock (and has said so beside it).
      while (!existsSync(lock) || !existsSync(`${lock}.holder`)) {
        if (child.exitCode !== null) break;
        await new Promise((resolve) => setImmediate(resolve));
      }
      // SIGKILL cannot be caught, so the dying save cleans up nothing and the work falls to the
      // save that comes next.
      child.kill('SIGKILL');
      // A save that had already finished would report an exit code and no signal, so this check
      // keeps a round from passing without a real kill.
      expect((await done).signal).toBe('SIGKILL');
      const next = await tb(['save', '--title', `Next ${i}`, '--body', 'x']);
      expect(next).toMatchObject({ code: 0, stderr: '' });
      // No temporary file and no empty note folder of the killed save stays behind.
      const inbox = readdirSync(join(root, 'Inbox'));
      expect(inbox.filter((name) => !name.startsWith('Next') && !name.startsWith('Big'))).toEqual(
        [],
      );
      // A kill may land after the note was completed, so a "Big" folder may remain, but only with
      // its finished body file in it: no empty folder and no temporary file.
      for (const name of inbox.filter((n) => n.startsWith('Big')))
        expect(readdirSync(join(root, 'Inbox', name))).toEqual([`${name}.md`]);
    }
    expect(existsSync(lock)).toBe(false);
    // The holder file beside the lock has to go as well, which leaves the log alone in the folder
    // after all 20 rounds.
    expect(readdirSync(join(root, '.tabulo'))).toEqual(['inbox.jsonl']);
  }, 120_000);
});

describe('tb commands', () => {
  it('refuses to read a table that does not exist', async () => {
    // With an existing table the error has something to offer; its list names Inbox too, though
    // the test did not create it.
    await mkdir(join(root, 'Ideas'), { recursive: true });
    const run = await tb(['read', '--table', 'Nope']);
    expect(run).toMatchObject({
      code: 1,
      stdout: '',
      stderr: 'there is no table "Nope"; the tables are: Inbox, Ideas\n',
    });
    // An existing table without notes is a success with an empty list, so a caller can tell
    // "empty" from "no such table".
    expect(JSON.parse((await tb(['read', '--table', 'ideas'])).stdout)).toEqual([]);
  });

  it('refuses to move a note to an empty table name', async () => {
    const saved = JSON.parse((await tb(['save', '--title', 'N', '--body', 'x'])).stdout);
    // A name of blanks alone counts as no name, so both are misuse with code 2.
    for (const table of ['', '  ']) {
      const run = await tb(['move', saved.id, table]);
      expect(run.code).toBe(2);
      expect(run.stderr).toContain('give the table to move the note into');
    }
  });

  it('prints its version', async () => {
    for (const flag of ['--version', '-v']) {
      expect(await tb([flag])).toMatchObject({ code: 0, stdout: `tb ${version}\n` });
    }
  });

  it('keeps the MCP server and its schema libraries out of every other command’s start', async () => {
    const loaded = new Set<string>();
    // Follows the built files from the entry through their static relative imports, with the set
    // stopping repeats and circles. A dynamic import(...) does not match the pattern, so what is
    // loaded only on demand stays out of the set.
    const visit = async (file: string) => {
      if (loaded.has(file)) return;
      loaded.add(file);
      const text = await readFile(file, 'utf8');
      for (const [, from] of text.matchAll(/^import\s(?:[^;]*?\sfrom\s)?\s*"(\.[^"]+)"/gm)) {
        await visit(join(dirname(file), from!));
      }
    };
    await visit(script);
    const statically = await Promise.all([...loaded].map((file) => readFile(file, 'utf8')));
    expect(statically.some((text) => text.includes('StdioServerTransport'))).toBe(false);
    expect(statically.some((text) => text.includes('ZodError'))).toBe(false);
    const chunks = await readdir(join(dirname(script), 'chunks'));
    const all = await Promise.all(
      chunks.map((c) => readFile(join(dirname(script), 'chunks', c), 'utf8')),
    );
    // Guards the checks above: if the class were renamed or the bundle stopped keeping its name,
    // they would pass without testing anything. The name must therefore be found in some chunk.
    expect(all.some((text) => text.includes('StdioServerTransport'))).toBe(true);
  });
});

describe('the notebook root', () => {
  it('expands a leading "~/" and refuses a root that is not absolute', async () => {
    await mkdir(join(home, '.tabulo'), { recursive: true });
    // JSON carries no shell expansion, so the engine itself has to replace "~/" with the home
    // folder.
    await writeFile(join(home, '.tabulo', 'config.json'), JSON.stringify({ root: '~/Notes' }));
    expect((await tb(['save', '--title', 'Home', '--body', 'x'])).code).toBe(0);
    expect(existsSync(join(home, 'Notes', 'Inbox', 'Home', 'Home.md'))).toBe(true);

    // The configuration still names a good folder, so the failure shows that TABULO_ROOT goes
    // before it and that a bad value is reported, not skipped in favour of the next source.
    const relative = await tb(['save', '--title', 'Lost', '--body', 'x'], '', {
      TABULO_ROOT: 'Notes',
    });
    expect(relative.code).toBe(1);
    expect(relative.stderr).toBe(
      'the notebook folder must be an absolute path or start with "~/", but TABULO_ROOT says "Notes"\n',
    );
  });
});
