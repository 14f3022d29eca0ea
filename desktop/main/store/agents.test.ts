import { mkdtemp, mkdir, readFile, rm, writeFile, readdir } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import {
  BEGIN,
  END,
  allowRule,
  connectAgent,
  connectedAgents,
  disconnectAgent,
  editJson,
  placesOf,
  registryFile,
  withBlock,
  withBlockText,
} from './agents';

let home: string;
beforeEach(async () => {
  home = await mkdtemp(join(tmpdir(), 'tabulo-agents-'));
});
afterEach(async () => {
  await rm(home, { recursive: true, force: true });
});

async function put(file: string, text: string) {
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, text);
}
const read = (file: string) => readFile(file, 'utf8');
const block = (inner = 'save notes with tb') => `${BEGIN}\n${inner}\n${END}`;

describe('withBlock', () => {
  const cases: [string, string, string | null][] = [
    ['text, blank, block, blank, text', `first\n\n${block()}\n\nsecond\n`, 'first\nsecond\n'],
    ['only the block and line breaks', `\n\n${block()}\n\n\n`, ''],
    ['begins with the block', `${block()}\n\n\nafter\n`, '\nafter\n'],
    [
      'two blocks lose the first only',
      `a\n${block('one')}\nb\n${block('two')}\n`,
      `a\nb\n${block('two')}\n`,
    ],
    ['trailing white space trimmed', `a\n${block()}\n  \t\n`, 'a\n'],
    ['a carriage return ends the run', `a\r\n\r\n${block()}\r\nb`, 'a\r\n\r\r\nb\n'],
    ['no markers', 'just text\n', null],
    ['only the begin marker', `a\n${BEGIN}\nb\n`, null],
    ['end marker before begin marker', `${END}\n${BEGIN}\n`, null],
  ];
  it.each(cases)('%s', async (_name, before, after) => {
    const file = join(home, 'CLAUDE.md');
    await put(file, before);
    expect(await withBlock(file)).toBe(after !== null);
    expect(await read(file)).toBe(after ?? before);
  });

  it('leaves a missing file missing', async () => {
    const file = join(home, 'none', 'CLAUDE.md');
    expect(await withBlock(file)).toBe(false);
    expect(existsSync(file)).toBe(false);
  });
});

describe('editJson', () => {
  it('writes two-space JSON whatever the layout, keeping member order', async () => {
    const file = join(home, 'x.json');
    await put(file, '{"b":1,   "a": {"c":[1,2]}}');
    await editJson(file, () => {});
    expect(await read(file)).toBe(
      '{\n  "b": 1,\n  "a": {\n    "c": [\n      1,\n      2\n    ]\n  }\n}\n',
    );
  });

  it('reads white space as an empty object', async () => {
    const file = join(home, 'x.json');
    await put(file, '  \n ');
    await editJson(file, () => {});
    expect(await read(file)).toBe('{}\n');
  });

  it.each([['[1]'], ['null'], ['3'], ['"s"']])('refuses %s and leaves the file', async (text) => {
    const file = join(home, 'x.json');
    await put(file, text);
    await expect(editJson(file, () => {})).rejects.toThrow(
      `${file} is not a JSON object; left as it is`,
    );
    expect(await read(file)).toBe(text);
  });

  it('passes the parser error on for broken JSON', async () => {
    const file = join(home, 'x.json');
    await put(file, '{"a":');
    await expect(editJson(file, () => {})).rejects.toBeInstanceOf(SyntaxError);
    expect(await read(file)).toBe('{"a":');
  });
});

describe('disconnectAgent', () => {
  it('refuses an unknown id before touching anything', async () => {
    await expect(disconnectAgent('me', home)).rejects.toThrow('unknown AI: me');
    expect(existsSync(join(home, '.tabulo'))).toBe(false);
  });

  it('removes the block and one allow rule, and the registry entry', async () => {
    const places = placesOf('claude-code', home);
    const rule = allowRule(home);
    await put(places.memory!, `mine\n\n${block()}\n`);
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
    expect(await read(registryFile(home))).toBe(
      '{\n  "agents": {\n    "codex": {\n      "name": "Codex"\n    }\n  }\n}\n',
    );
  });

  it('lists a rewritten settings file without the rule, and skips missing files', async () => {
    const places = placesOf('claude-code', home);
    await put(places.allow!, '  ');
    expect((await disconnectAgent('claude-code', home)).removed).toEqual([places.allow]);
    expect(await read(places.allow!)).toBe('{}\n');
    expect(await read(registryFile(home))).toBe('{\n  "agents": {}\n}\n');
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

  it.each([
    ['without mcpServers', '{"theme":"dark"}', '{\n  "theme": "dark"\n}\n'],
    ['with mcpServers lacking the entry', '{"mcpServers":{}}', '{\n  "mcpServers": {}\n}\n'],
    ['holding only white space', ' \n', '{}\n'],
  ])('rewrites and lists an MCP file %s', async (_name, text, after) => {
    const { mcp } = placesOf('claude-desktop', home);
    await put(mcp!, text);
    expect((await disconnectAgent('claude-desktop', home)).removed).toEqual([mcp]);
    expect(await read(mcp!)).toBe(after);
  });

  it('neither creates nor lists missing client files, and still rewrites the registry', async () => {
    await put(registryFile(home), '{"agents":{"codex":{"name":"Codex"}},"other":true}');
    expect(await disconnectAgent('cursor', home)).toEqual({ removed: [] });
    expect(existsSync(placesOf('cursor', home).mcp!)).toBe(false);
    expect(await read(registryFile(home))).toBe(
      '{\n  "agents": {\n    "codex": {\n      "name": "Codex"\n    }\n  }\n}\n',
    );
  });

  it('stops at a broken settings file and keeps the registry entry', async () => {
    const places = placesOf('claude-code', home);
    await put(places.memory!, `${block()}\n`);
    await put(places.allow!, '[]');
    await put(
      registryFile(home),
      JSON.stringify({ agents: { 'claude-code': { name: 'Claude Code' } } }),
    );
    await expect(disconnectAgent('claude-code', home)).rejects.toThrow(
      'is not a JSON object; left as it is',
    );
    expect(await read(places.memory!)).toBe('');
    expect((await connectedAgents(home)).map((a) => a.id)).toEqual(['claude-code']);
  });

  it('leaves a registry that does not parse as it is', async () => {
    await put(registryFile(home), '{"agents": {"codex": {}');
    await expect(disconnectAgent('cursor', home)).rejects.toThrow(
      /agents\.json cannot be read .*; left as it is/,
    );
    expect(await read(registryFile(home))).toBe('{"agents": {"codex": {}');
  });
});

describe('connectedAgents', () => {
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
  const marks = {
    block: 'Save notes with tb.',
    mcpServer: { command: 'tb', args: ['mcp'] },
    connectedAt: '2024-05-01T10:00:00+08:00',
  };

  it('then disconnect leaves fixture client files byte-identical', async () => {
    const places = placesOf('claude-code', home);
    const memory = '# My rules\n\nBe brief.\n';
    const settings =
      JSON.stringify({ model: 'opus', permissions: { allow: ['Bash(ls:*)'], deny: [] } }, null, 2) +
      '\n';
    await put(places.memory!, memory);
    await put(places.allow!, settings);

    const first = await connectAgent('claude-code', marks, home);
    expect(first.isNew).toBe(true);
    expect(first.written).toEqual([places.memory, places.allow, registryFile(home)]);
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
    const second = await connectAgent('claude-code', { ...marks, connectedAt: 'later' }, home);
    expect(second).toEqual({ agent: 'claude-code', written: [], isNew: false });
    expect(
      await Promise.all([places.memory!, places.allow!, registryFile(home)].map(read)),
    ).toEqual(snapshot);

    await disconnectAgent('claude-code', home);
    expect(await read(places.memory!)).toBe(memory);
    expect(await read(places.allow!)).toBe(settings);
    expect(await connectedAgents(home)).toEqual([]);
  });

  it('replaces an older block in place', () => {
    expect(withBlockText(`a\n${block('old')}\nb\n`, 'new\n')).toBe(`a\n${block('new')}\nb\n`);
    expect(withBlockText('', 'x')).toBe(`${block('x')}\n`);
  });

  it('refuses a settings file that is not JSON, naming it, before the registry', async () => {
    const { allow } = placesOf('claude-code', home);
    await put(allow!, '{"permissions": ');
    await expect(connectAgent('claude-code', marks, home)).rejects.toThrow(
      `${allow} is not valid JSON (`,
    );
    expect(await read(allow!)).toBe('{"permissions": ');
    expect(existsSync(registryFile(home))).toBe(false);
  });

  it('refuses a memory file with a broken block', async () => {
    const { memory } = placesOf('codex', home);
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
    expect((await connectedAgents(home)).map((a) => a.id)).toEqual(['codex', 'claude-desktop']);
    expect(await readdir(dirname(mcp!))).toEqual(['claude_desktop_config.json']);
  });
});
