/*
 * Connects and disconnects AI clients on real files under a temporary home, which is passed to
 * every call that needs a path. Connecting leaves marks in a client's own files (a marked block in
 * a memory file, an allow rule, an MCP server entry) and then an entry in a shared registry;
 * disconnecting takes them back. The tests seed files with `put`, run one of the two, and compare
 * bytes where a file must stay untouched and parsed JSON where only its content matters. Many of
 * them pin the order of work: everything is checked before the first write, so a refusal leaves
 * all files as they were.
 */
import { mkdtemp, mkdir, readFile, rm, stat, symlink, writeFile, readdir } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import {
  AGENTS,
  BEGIN,
  END,
  allowRule,
  connectAgent,
  connectedAgents,
  disconnectAgent,
  blockProblem,
  memoryWithoutBlock,
  placesOf,
  registryFile,
  registryLockDir,
  withBlockText,
} from './agents';

let home: string;
beforeEach(async () => {
  home = await mkdtemp(join(tmpdir(), 'tabulo-agents-'));
});
afterEach(async () => {
  await rm(home, { recursive: true, force: true });
});

/**
 * Makes the parent folders too, since a fresh home has none of the clients' folders.
 */
async function put(file: string, text: string) {
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, text);
}
const read = (file: string) => readFile(file, 'utf8');
/**
 * Ends at the end marker without a line break, so each case spells out the breaks around the block
 * itself.
 */
const block = (inner = 'save notes with tb') => `${BEGIN}\n${inner}\n${END}`;

describe('memoryWithoutBlock', () => {
  // Each row is a name, the text before and the text after. In the first, the two line feeds on
  // either side of the block shrink to one in all. In the carriage return row only the line feed
  // touching the begin marker goes, and a closing one is added after "b". Text without markers
  // comes back as it is, its trailing white space included.
  const cases: [string, string, string][] = [
    ['text, blank, block, blank, text', `first\n\n${block()}\n\nsecond\n`, 'first\nsecond\n'],
    ['only the block and line breaks', `\n\n${block()}\n\n\n`, ''],
    ['begins with the block', `${block()}\n\n\nafter\n`, '\nafter\n'],
    ['trailing white space trimmed', `a\n${block()}\n  \t\n`, 'a\n'],
    ['a carriage return ends the run', `a\r\n\r\n${block()}\r\nb`, 'a\r\n\r\r\nb\n'],
    ['no markers', 'just text \n\n', 'just text \n\n'],
  ];
  it.each(cases)('%s', (_name, before, after) => {
    // Removal is only tried on texts that count as well formed; the broken ones are in the next
    // table.
    expect(blockProblem(before)).toBeNull();
    expect(memoryWithoutBlock(before)).toBe(after);
  });

  // The last row has exactly one marker of each kind, so counting them is not enough: their order
  // has to be looked at as well.
  it.each([
    ['only the begin marker', `a\n${BEGIN}\nb\n`, 'one marker without the other'],
    ['only the end marker', `a\n${END}\n`, 'one marker without the other'],
    ['two blocks', `a\n${block('one')}\nb\n${block('two')}\n`, 'more than one block'],
    ['the end before the begin', `${END}\n${BEGIN}\n`, 'the end marker before the begin marker'],
  ])('finds a broken block: %s', (_name, text, problem) => {
    expect(blockProblem(text)).toBe(problem);
  });
});

describe('disconnectAgent', () => {
  it('refuses an unknown id before touching anything', async () => {
    await expect(disconnectAgent('me', home)).rejects.toThrow('unknown AI: me');
    // The registry's folder is still absent, so the id is checked before anything is created.
    expect(existsSync(join(home, '.tabulo'))).toBe(false);
  });

  it('removes the block and one allow rule, and the registry entry', async () => {
    const places = placesOf('claude-code', home);
    const rule = allowRule(home);
    await put(places.memory!, `mine\n\n${block()}\n`);
    // The rule stands in the list twice on purpose. Disconnecting takes out the first one only, so
    // [rule, ls, rule] becomes [ls, rule].
    await put(
      places.allow!,
      JSON.stringify({ permissions: { allow: [rule, 'Bash(ls:*)', rule] } }),
    );
    await put(
      registryFile(home),
      JSON.stringify({
        agents: { 'claude-code': { name: 'Claude Code' }, codex: { name: 'Codex' } },
        x: 1,
      }),
    );
    const result = await disconnectAgent('claude-code', home);
    expect(result.removed).toEqual([places.memory, places.allow]);
    expect(await read(places.memory!)).toBe('mine\n');
    expect(JSON.parse(await read(places.allow!))).toEqual({
      permissions: { allow: ['Bash(ls:*)', rule] },
    });
    // The registry is written anew with two-space indentation and nothing but "agents": the extra
    // member "x" is gone, while the entry of the other client stays.
    expect(await read(registryFile(home))).toBe(
      '{\n  "agents": {\n    "codex": {\n      "name": "Codex"\n    }\n  }\n}\n',
    );
  });

  it('deletes the MCP entry and keeps the other servers', async () => {
    const { mcp } = placesOf('cursor', home);
    await put(
      mcp!,
      JSON.stringify({ mcpServers: { other: { command: 'x' }, tabulo: { command: 'tb' } } }),
    );
    expect((await disconnectAgent('cursor', home)).removed).toEqual([mcp]);
    expect(JSON.parse(await read(mcp!))).toEqual({ mcpServers: { other: { command: 'x' } } });
  });

  // The numbers 1.50 and 12345678901234567890 would not survive parsing and writing back (the
  // first would become 1.5, the second would lose digits), so the byte comparison shows that the
  // file was not rewritten. Values of the wrong kind, such as a text for "allow", count here as
  // holding nothing of ours, while connecting refuses them.
  it.each([
    ['claude-code', 'allow', '{"permissions": {"allow": ["Bash(ls:*)"]}, "n": 1.50}'],
    ['claude-code', 'allow', '  \n'],
    ['claude-code', 'allow', '{"permissions": {"allow": "Bash(*)"}}'],
    ['claude-desktop', 'mcp', '{"theme":"dark", "big": 12345678901234567890}'],
    ['claude-desktop', 'mcp', '{"mcpServers": {}}'],
    ['cursor', 'mcp', '{"mcpServers": ["tabulo"]}'],
  ] as const)(
    'writes nothing to a %s %s file that holds nothing of ours: %s',
    async (agent, place, text) => {
      const file = placesOf(agent, home)[place]!;
      await put(file, text);
      // Only another client is registered, so the registry has nothing to lose either and must
      // keep its compact form and its extra member.
      await put(registryFile(home), '{"agents":{"codex":{"name":"Codex"}},"other":true}');
      expect(await disconnectAgent(agent, home)).toEqual({ removed: [] });
      expect(await read(file)).toBe(text);
      expect(await read(registryFile(home))).toBe(
        '{"agents":{"codex":{"name":"Codex"}},"other":true}',
      );
    },
  );

  it('neither creates nor lists missing client files', async () => {
    await put(registryFile(home), '{"agents":{"cursor":{"name":"Cursor"}},"other":true}');
    expect(await disconnectAgent('cursor', home)).toEqual({ removed: [] });
    expect(existsSync(placesOf('cursor', home).mcp!)).toBe(false);
    // The entry goes although no client file existed. The registry's own change is not reported in
    // `removed`, which lists client files only.
    expect(await read(registryFile(home))).toBe('{\n  "agents": {}\n}\n');
  });

  it('stops at a broken settings file before writing anything, and keeps the registry entry', async () => {
    const places = placesOf('claude-code', home);
    await put(places.memory!, `${block()}\n`);
    // An array is valid JSON but not an object, so this reaches the check of the kind, not the
    // parser's error.
    await put(places.allow!, '[]');
    await put(
      registryFile(home),
      JSON.stringify({ agents: { 'claude-code': { name: 'Claude Code' } } }),
    );
    await expect(disconnectAgent('claude-code', home)).rejects.toThrow(
      `${places.allow} is not a JSON object; left as it is`,
    );
    // The memory file held a block that could be removed; finding it still there shows that the
    // settings file is checked before the memory file is written. The registry entry stays too, so
    // the client still counts as connected and a later disconnect can finish the work.
    expect(await read(places.memory!)).toBe(`${block()}\n`);
    expect((await connectedAgents(home)).map((a) => a.id)).toEqual(['claude-code']);
  });

  it('leaves a registry that does not parse as it is', async () => {
    const { memory } = placesOf('codex', home);
    await put(memory!, `${block()}\n`);
    await put(registryFile(home), '{"agents": {"codex": {}');
    await expect(disconnectAgent('codex', home)).rejects.toThrow(
      /agents\.json cannot be read .*; left as it is/,
    );
    expect(await read(registryFile(home))).toBe('{"agents": {"codex": {}');
    // The registry is read before the client's files are changed: otherwise the block would be
    // gone while the entry could not be removed.
    expect(await read(memory!)).toBe(`${block()}\n`);
  });
});

describe('connectedAgents', () => {
  // An entry that is not an object, like "junk", is still listed, by its key alone.
  it('lists entries in key order, an own id winning over the key', async () => {
    await put(
      registryFile(home),
      JSON.stringify({
        agents: {
          codex: { name: 'Codex', connectedAt: 't' },
          x: { id: 'other', name: 'X' },
          y: 'junk',
        },
      }),
    );
    expect(await connectedAgents(home)).toEqual([
      { id: 'codex', name: 'Codex', connectedAt: 't' },
      { id: 'other', name: 'X' },
      { id: 'y' },
    ]);
  });

  // A null text stands for no file at all. Listing treats a registry it cannot read as an empty
  // one, whereas disconnecting rejects on it.
  it.each([
    ['missing', null],
    ['broken', '{'],
    ['no agents', '{"a":1}'],
    ['agents a text', '{"agents":"x"}'],
  ])('lists nothing for a %s registry', async (_name, text) => {
    if (text !== null) await put(registryFile(home), text);
    expect(await connectedAgents(home)).toEqual([]);
  });
});

describe('connectAgent', () => {
  // Shared by all clients, each using the parts it has a place for: claude-code takes the block,
  // cursor the MCP server.
  const marks = {
    block: 'Save notes with tb.',
    mcpServer: { command: 'tb', args: ['mcp'] },
    connectedAt: '2024-05-01T10:00:00+08:00',
  };

  it('then disconnect leaves fixture client files byte-identical', async () => {
    const places = placesOf('claude-code', home);
    const memory = '# My rules\n\nBe brief.\n';
    // Laid out with two spaces and a closing line feed, so the byte comparison at the end also
    // pins the layout in which disconnecting writes the file back.
    const settings =
      JSON.stringify({ model: 'opus', permissions: { allow: ['Bash(ls:*)'], deny: [] } }, null, 2) +
      '\n';
    await put(places.memory!, memory);
    await put(places.allow!, settings);

    const first = await connectAgent('claude-code', marks, home);
    expect(first.isNew).toBe(true);
    // The order matters: the client's files come first and the registry last.
    expect(first.written).toEqual([places.memory, places.allow, registryFile(home)]);
    // An empty line is put between the user's text and the block; disconnecting has to take it
    // away again for the file to match its first state.
    expect(await read(places.memory!)).toBe(`${memory}\n${BEGIN}\nSave notes with tb.\n${END}\n`);
    expect(JSON.parse(await read(places.allow!)).permissions.allow).toEqual([
      'Bash(ls:*)',
      allowRule(home),
    ]);
    expect(await connectedAgents(home)).toEqual([
      { id: 'claude-code', name: 'Claude Code', connectedAt: marks.connectedAt },
    ]);

    const snapshot = await Promise.all(
      [places.memory!, places.allow!, registryFile(home)].map(read),
    );
    // The different time would show up in the registry if connecting again rewrote the entry; the
    // first time is kept and nothing is written.
    const second = await connectAgent('claude-code', { ...marks, connectedAt: 'later' }, home);
    expect(second).toEqual({ agent: 'claude-code', written: [], isNew: false, notes: [] });
    expect(
      await Promise.all([places.memory!, places.allow!, registryFile(home)].map(read)),
    ).toEqual(snapshot);

    await disconnectAgent('claude-code', home);
    expect(await read(places.memory!)).toBe(memory);
    expect(await read(places.allow!)).toBe(settings);
    expect(await connectedAgents(home)).toEqual([]);
  });

  it('replaces an older block in place', () => {
    // The line feed ending "new" is dropped, so the end marker follows on the very next line. In
    // an empty text the block starts at once, with no empty line before it.
    expect(withBlockText(`a\n${block('old')}\nb\n`, 'new\n')).toBe(`a\n${block('new')}\nb\n`);
    expect(withBlockText('', 'x')).toBe(`${block('x')}\n`);
  });

  it('refuses a settings file that is not JSON, naming it, before writing the memory file', async () => {
    const { memory, allow } = placesOf('claude-code', home);
    await put(memory!, 'mine\n');
    await put(allow!, '{"permissions": ');
    // Only the start of the message is compared, because what follows the bracket is the JSON
    // parser's own wording.
    await expect(connectAgent('claude-code', marks, home)).rejects.toThrow(
      `${allow} is not valid JSON (`,
    );
    expect(await read(allow!)).toBe('{"permissions": ');
    expect(await read(memory!)).toBe('mine\n');
    expect(existsSync(registryFile(home))).toBe(false);
  });

  // A null is refused like any other wrong kind, rather than being taken for a missing member and
  // filled in.
  it.each([
    [
      'claude-code',
      'allow',
      '{"permissions": {"allow": "Bash(*)"}}',
      '"permissions.allow" is not a JSON array',
    ],
    ['claude-code', 'allow', '{"permissions": ["Bash(*)"]}', '"permissions" is not a JSON object'],
    ['cursor', 'mcp', '{"mcpServers": [{"command": "x"}]}', '"mcpServers" is not a JSON object'],
    ['claude-desktop', 'mcp', '{"mcpServers": null}', '"mcpServers" is not a JSON object'],
  ] as const)(
    'refuses a %s %s file holding a value of the wrong kind: %s',
    async (agent, place, text, why) => {
      const file = placesOf(agent, home)[place]!;
      await put(file, text);
      // The message names the file and the member at fault, so the user can mend it by hand.
      await expect(connectAgent(agent, marks, home)).rejects.toThrow(
        `${file}: ${why}; left as it is`,
      );
      expect(await read(file)).toBe(text);
      expect(existsSync(registryFile(home))).toBe(false);
      expect(existsSync(placesOf('claude-code', home).memory!)).toBe(false);
    },
  );

  it('says so when it replaces a "tabulo" server that differs from ours, and not when it is ours', async () => {
    const { mcp } = placesOf('cursor', home);
    await put(mcp!, JSON.stringify({ mcpServers: { tabulo: { command: '/usr/local/bin/mine' } } }));
    const replaced = await connectAgent('cursor', marks, home);
    // The earlier command is no longer in the file after this, so the note tells the user which
    // file and which server changed.
    expect(replaced.notes).toEqual([
      `Replaced the "tabulo" server in ${mcp}, which differed from Tabulo's.`,
    ]);
    expect(JSON.parse(await read(mcp!)).mcpServers.tabulo).toEqual(marks.mcpServer);
    // The same entry with its members in another order is ours: nothing to write or say.
    const reordered = JSON.stringify({ mcpServers: { tabulo: { args: ['mcp'], command: 'tb' } } });
    await put(mcp!, reordered);
    expect(await connectAgent('cursor', marks, home)).toMatchObject({ written: [], notes: [] });
    expect(await read(mcp!)).toBe(reordered);
  });

  it('creates a new MCP configuration readable by its owner only', async () => {
    const { mcp } = placesOf('claude-desktop', home);
    await connectAgent('claude-desktop', marks, home);
    // The mask strips the file type bits from the mode: 0o100600 becomes 0o600, read and write for
    // the owner alone.
    expect((await stat(mcp!)).mode & 0o777).toBe(0o600);
  });

  it('says which files were written when a later write fails', async () => {
    const { memory } = placesOf('codex', home);
    // The registry is a link into a "folder" that is a plain file: reading finds no file, writing fails.
    await put(join(home, 'blocker'), 'x');
    // A symlink does not create its parent folder, so that has to exist first.
    await mkdir(join(home, '.tabulo'), { recursive: true });
    await symlink(join(home, 'blocker', 'agents.json'), registryFile(home));
    // The message gives both the registry's path and the link's target, then the files already
    // changed, so the user knows how far the connection got.
    await expect(connectAgent('codex', marks, home)).rejects.toThrow(
      new RegExp(
        `^cannot write ${registryFile(home)} \\(writing ${home}/blocker/agents.json failed: .+\\); already written: ${memory}$`,
      ),
    );
    // Nothing is rolled back: the block written before the failure stays in the memory file.
    expect(await read(memory!)).toContain(BEGIN);
  });

  it('keeps every entry when several AIs connect at once', async () => {
    // All connections update one registry file. If two read it before either wrote, the later
    // write would drop the other's entry, so they have to take turns.
    await Promise.all(AGENTS.map((agent) => connectAgent(agent, marks, home)));
    // Which connection finishes first is not fixed, so both sides are sorted; the spread copies
    // AGENTS because sort works in place.
    expect((await connectedAgents(home)).map((a) => a.id).sort()).toEqual([...AGENTS].sort());
    // The lock is a folder, and one left behind would stand in the way of later changes.
    expect(existsSync(registryLockDir(home))).toBe(false);
  });

  it('refuses a memory file with a broken block', async () => {
    const { memory } = placesOf('codex', home);
    // A begin marker without its end gives no way to tell where the block stops and the user's
    // text goes on, so the file is refused rather than mended.
    await put(memory!, `a\n${BEGIN}\nb\n`);
    await expect(connectAgent('codex', marks, home)).rejects.toThrow('broken Tabulo block');
    expect(await read(memory!)).toBe(`a\n${BEGIN}\nb\n`);
    expect(existsSync(registryFile(home))).toBe(false);
  });

  it('adds the MCP entry beside other servers and keeps other registry entries', async () => {
    const { mcp } = placesOf('claude-desktop', home);
    await put(mcp!, JSON.stringify({ mcpServers: { other: {} }, theme: 'dark' }));
    await put(registryFile(home), JSON.stringify({ agents: { codex: { name: 'Codex' } } }));
    await connectAgent('claude-desktop', marks, home);
    expect(JSON.parse(await read(mcp!))).toEqual({
      mcpServers: { other: {}, tabulo: marks.mcpServer },
      theme: 'dark',
    });
    // The new entry comes after those already there, since listing follows the order of the keys.
    expect((await connectedAgents(home)).map((a) => a.id)).toEqual(['codex', 'claude-desktop']);
    // The configuration is the folder's sole file, so writing it left no temporary file beside it.
    expect(await readdir(dirname(mcp!))).toEqual(['claude_desktop_config.json']);
  });
});
