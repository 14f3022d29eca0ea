/*
 * Runs the built engine as a real `mcp` child process and talks to it with the MCP library's own
 * client over standard input and output. One build serves both tests, while each test gets a fresh
 * temporary home that the child receives as HOME, so no note carries over. A test connects, calls
 * tools, parses the JSON in the first content item, and closes its client in a `finally` block
 * before the home is removed.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { Client } from '@modelcontextprotocol/sdk/client/index.js';
import { StdioClientTransport } from '@modelcontextprotocol/sdk/client/stdio.js';
import { buildEngine } from './test-engine';

let script: string;
let home: string;
beforeAll(async () => {
  script = await buildEngine();
});
// The bundle's whole folder goes, not just the script, because the build also puts chunks beside
// it.
afterAll(() => rm(dirname(script), { recursive: true, force: true }));
beforeEach(async () => {
  home = await mkdtemp(join(tmpdir(), 'tabulo-mcp-'));
});
afterEach(() => rm(home, { recursive: true, force: true }));

/**
 * `clientName` is what the server sees in the handshake; it decides a note's source when `args`
 * holds no `--as`.
 */
async function connect(args: string[], clientName = 'test-client') {
  const transport = new StdioClientTransport({
    command: process.execPath,
    args: [script, 'mcp', ...args],
    env: { HOME: home, PATH: process.env.PATH ?? '' },
    stderr: 'pipe',
  });
  const client = new Client({ name: clientName, version: '1.0.0' });
  await client.connect(transport);
  return client;
}

type Text = { content: { type: string; text: string }[]; isError?: boolean };
/**
 * For successful calls only: a tool error carries a plain sentence, which JSON.parse would throw
 * on.
 */
const jsonOf = (result: unknown) => JSON.parse((result as Text).content[0]!.text);

it('lists the tools, saves a note and reads it back', async () => {
  const client = await connect(['--as', 'cursor']);
  try {
    const { tools } = await client.listTools();
    expect(tools.map((t) => t.name).sort()).toEqual([
      'list_tables',
      'move_note',
      'read_notes',
      'save_note',
    ]);
    const save = tools.find((t) => t.name === 'save_note')!;
    // The comparison covers order too, so moving a field in the tool's schema fails here.
    expect(Object.keys(save.inputSchema.properties ?? {})).toEqual([
      'table',
      'title',
      'body',
      'values',
      'session',
    ]);

    const saved = jsonOf(
      await client.callTool({
        name: 'save_note',
        arguments: { table: 'Reading', title: 'Book', body: 'Chapter one', values: { stars: 4 } },
      }),
    );
    expect(saved).toMatchObject({ action: 'created', table: 'Reading', title: 'Book' });
    // What comes back is the stored form: the body has gained a final newline, the number 4 is the
    // text '4', and `--as cursor` has won over the client name 'test-client'.
    const notes = jsonOf(
      await client.callTool({ name: 'read_notes', arguments: { table: 'Reading' } }),
    );
    expect(notes).toEqual([
      expect.objectContaining({
        id: saved.id,
        title: 'Book',
        body: 'Chapter one\n',
        properties: expect.objectContaining({ source: 'Cursor', stars: '4' }),
      }),
    ]);
    const tables = jsonOf(await client.callTool({ name: 'list_tables', arguments: {} }));
    // Inbox is listed although nothing was saved into it.
    expect(tables.map((t: { name: string }) => t.name)).toEqual(['Inbox', 'Reading']);
    // One save makes one log line; the read and list calls before this add none.
    const log = await readFile(join(home, 'Tabulo', '.tabulo', 'inbox.jsonl'), 'utf8');
    expect(log.trim().split('\n')).toHaveLength(1);
  } finally {
    await client.close();
  }
});

it('answers a store failure as a tool error and names the client as source', async () => {
  // With no `--as`, the source must come from the client name: 'claude-ai' is mapped to 'Claude
  // Desktop'.
  const client = await connect([], 'claude-ai');
  try {
    const empty = (await client.callTool({ name: 'save_note', arguments: {} })) as Text;
    expect(empty.isError).toBe(true);
    expect(empty.content[0]!.text).toBe('没有标题，正文也是空的');
    const missing = (await client.callTool({
      name: 'move_note',
      arguments: { id: 'nope', table: 'Inbox' },
    })) as Text;
    expect(missing).toMatchObject({ isError: true, content: [{ text: '没有编号是 nope 的笔记' }] });
    const saved = jsonOf(await client.callTool({ name: 'save_note', arguments: { title: 'Hi' } }));
    const note = jsonOf(await client.callTool({ name: 'read_notes', arguments: { id: saved.id } }));
    expect(note.properties.source).toBe('Claude Desktop');
  } finally {
    await client.close();
  }
});
