/*
 * Offers the notebook's save, move, list and read operations as MCP tools over standard input and
 * output. `serveMcp` passes the input through `messageLines`, which answers unfit messages itself,
 * and hands the rest to a server made by `createMcpServer`. Each tool handler settles the notebook
 * root, calls its function in `operations` and lets `answer` turn the result or the thrown error
 * into a tool result. A saved note's source comes from the chosen agent and the name the client
 * gave in the handshake.
 */
import { McpServer } from '@modelcontextprotocol/sdk/server/mcp.js';
import { StdioServerTransport } from '@modelcontextprotocol/sdk/server/stdio.js';
import type { CallToolResult } from '@modelcontextprotocol/sdk/types.js';
import { z } from 'zod';
import { messageOf } from '../../desktop/main/store';
import type { AgentId } from '../../desktop/main/store/agents';
import { sourceName } from './client';
import { MAX_BODY_TEXT } from './input';
import { MAX_MESSAGE_BYTES, messageLines } from './mcp-input';
import { move, read, save, tables } from './operations';

// The names MCP clients give themselves, for the notes' `source` when no --as was given.
const CLIENT_NAMES: Record<string, string> = {
  'claude-ai': 'Claude Desktop',
  'claude-code': 'Claude Code',
  'cursor-vscode': 'Cursor',
  cursor: 'Cursor',
  'gemini-cli-mcp-client': 'Gemini CLI',
  codex: 'Codex',
  'codex-mcp-client': 'Codex',
};

/**
 * `root` is a function so that the folder is settled anew on each tool call, and a failure to
 * settle it is reported by that call instead of stopping the server. `agent` is null when none was
 * chosen.
 */
export interface McpOptions {
  root: () => Promise<string>;
  agent: AgentId | null;
}

/**
 * Takes a function, not a promise, so that a plain throw and a rejection both land in the catch.
 * The client then gets the error's message as a result marked `isError`, and the session goes on.
 */
async function answer(work: () => Promise<unknown>): Promise<CallToolResult> {
  try {
    return { content: [{ type: 'text', text: JSON.stringify(await work(), null, 2) }] };
  } catch (error) {
    return {
      isError: true,
      content: [{ type: 'text', text: messageOf(error) }],
    };
  }
}

/**
 * A column value is one scalar or a flat list of scalars; null, objects and nested lists are
 * refused by the schema before a handler runs.
 */
const value = z.union([
  z.string(),
  z.number(),
  z.boolean(),
  z.array(z.union([z.string(), z.number(), z.boolean()])),
]);

/**
 * The server comes back unconnected; it answers nothing until a transport is given to `connect`.
 */
export function createMcpServer(options: McpOptions): McpServer {
  const server = new McpServer({ name: 'tabulo', version: '1' });
  // Worked out at the time of a save, because the client's name is known only after the handshake.
  // For example 'codex-mcp-client' becomes 'Codex', while a name not in the table is passed on as
  // it stands.
  const source = () => {
    const client = server.server.getClientVersion()?.name ?? '';
    return sourceName(options.agent, CLIENT_NAMES[client] ?? client);
  };

  // Every field is optional, so a call with no arguments passes the schema and it is the store
  // that refuses it. The handler sets `source` after spreading the input, so the server's value is
  // the one that counts.
  server.registerTool(
    'save_note',
    {
      title: 'Save a note to Tabulo',
      description:
        "Saves a note into the user's Tabulo notebook. Use it when the user asks to save, store or send something to tb or Tabulo. " +
        'Call list_tables first to pick the table and see its columns; without a table the note goes to Inbox. ' +
        'In a table with a key column, a value for the key that a note already holds updates that note. ' +
        `The body may hold at most ${MAX_BODY_TEXT}. ` +
        'Returns the saved note: action, id, table, title, path; tableMatched when the table was not named exactly, ' +
        'tableCreated when the save made a new table, unknownColumns for the value keys that are no column of the table.',
      inputSchema: {
        table: z
          .string()
          .optional()
          .describe(
            'The table to save into. A table whose name matches but for case, spaces, "-", "_" and "." is used; ' +
              'any other name makes a new table of that name. Inbox when left out.',
          ),
        title: z
          .string()
          .optional()
          .describe("The note's title; taken from the body's first line when left out."),
        body: z
          .string()
          .optional()
          .describe(`The note's text in Markdown, at most ${MAX_BODY_TEXT}.`),
        values: z
          .record(z.string(), value)
          .optional()
          .describe(
            'Column values keyed by column name (the name list_tables gives, not its label; a label, or the name in ' +
              'another case, is taken for that column). A key that is no column is stored as a property all the same ' +
              'and listed in the result. A list fills a tags column. ' +
              "In a table with a key column, the key's value picks the note to update.",
          ),
        session: z.string().optional().describe('The conversation or session the note comes from.'),
      },
    },
    async (input) => answer(async () => save(await options.root(), { ...input, source: source() })),
  );

  // The schema requires both strings but lets an empty one through; a blank table name is refused
  // in `move`.
  server.registerTool(
    'move_note',
    {
      title: 'Move a note to another table',
      description:
        'Moves the note with the given id into another table, which must exist (a move makes no table). ' +
        'Returns the moved note: action, id, table, title, path and from (the table it left).',
      inputSchema: {
        id: z.string().describe("The note's id."),
        table: z.string().describe('The table to move it into.'),
      },
    },
    async ({ id, table }) => answer(async () => move(await options.root(), id, table)),
  );

  // With no input schema the handler takes no arguments. `readOnlyHint` only informs the client;
  // it enforces nothing.
  server.registerTool(
    'list_tables',
    {
      title: 'List the Tabulo tables',
      description:
        'Lists the tables of the notebook: name, about text, key column, columns, count and recent notes.',
      annotations: { readOnlyHint: true },
    },
    async () => answer(async () => tables(await options.root())),
  );

  server.registerTool(
    'read_notes',
    {
      title: 'Read notes',
      description:
        'Reads the notes of a table, or the one note with an id (give one of the two, not both): id, table, title, properties and body.',
      inputSchema: {
        table: z.string().optional().describe('The table whose notes to read.'),
        id: z.string().optional().describe('The id of one note to read, in whichever table it is.'),
      },
      annotations: { readOnlyHint: true },
    },
    async ({ table, id }) =>
      answer(async () => {
        // The schema leaves both fields optional, so the choice of exactly one is checked here.
        // Without these checks `read` would ignore the table when both are given, and look up an
        // empty table name when neither is.
        if (table === undefined && id === undefined) throw new Error('give a table or an id');
        if (table !== undefined && id !== undefined)
          throw new Error('give a table or an id, not both');
        return read(await options.root(), { table, id });
      }),
  );

  return server;
}

export async function serveMcp(options: McpOptions): Promise<void> {
  const input = process.stdin.pipe(
    messageLines(({ id, message }) => {
      // Standard output carries only protocol messages, so the notice for people goes to standard
      // error.
      process.stderr.write(`tb mcp: ${message}\n`);
      // A JSON-RPC client matches an answer to its request by id, so without one nothing is sent.
      // Code -32600 is the standard's "Invalid Request".
      if (id !== null)
        process.stdout.write(
          `${JSON.stringify({ jsonrpc: '2.0', id, error: { code: -32600, message } })}\n`,
        );
    }),
  );
  // Every message reaches the library whole and within the limit, one at a time.
  const transport = new StdioServerTransport(input, process.stdout, {
    maxBufferSize: MAX_MESSAGE_BYTES + 1,
  });
  // The transport's limit has one byte to spare for the newline that `messageLines` puts back
  // after each line. This promise settles once the server is listening, not when the session ends.
  await createMcpServer(options).connect(transport);
}
