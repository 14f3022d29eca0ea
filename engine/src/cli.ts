import { open } from 'node:fs/promises';
import { homedir } from 'node:os';
import { parseArgs, type ParseArgsConfig } from 'node:util';
import {
  connectAgent,
  disconnectAgent,
  placesOf,
  AGENT_NAMES,
} from '../../desktop/main/store/agents';
import { notebookRoot } from '../../desktop/main/store/config';
import { launcherFile } from '../../desktop/main/store/launcher';
import { localIso, logReceived, messageOf, withLock } from '../../desktop/main/store';
import { failedOperation, isSystemError } from '../../desktop/main/store/system-failure';
import { version } from '../../package.json';
import { AGENT_LIST, clientOf, sourceName } from './client';
import { connectText, mcpServer, memoryBlock, shellWord } from './guide';
import { COMMANDS, type Command, HELP } from './help';
import { move, read, save, tables } from './operations';
import { isUsageError, usageError } from './usage';
import { readStdin, STDIN_WAIT_MS } from './stdin';
import { bodyTooLarge, isBodyError, MAX_BODY_BYTES, notUtf8Argument, strictText } from './input';

export interface Io {
  stdin: NodeJS.ReadableStream & { isTTY?: boolean };
  stdout: { write(text: string): unknown };
  stderr: { write(text: string): unknown };
  env: NodeJS.ProcessEnv;
  home?: string;
  /** How long a save waits for a body on standard input; `STDIN_WAIT_MS` when left out. */
  stdinWaitMs?: number;
  /** The arguments as the bytes the process was given, where the system tells them. */
  argBytes?: Uint8Array[];
}

const AS_OPTION = { as: { type: 'string' }, help: { type: 'boolean', short: 'h' } } as const;

type Parsed = {
  values: Record<string, string | boolean | (string | boolean)[] | undefined>;
  positionals: string[];
};

/**
 * `--body -x` as `--body=-x`, which parseArgs would otherwise refuse as ambiguous: what follows
 * an option that takes a value is its value, whatever it starts with (Markdown that starts with
 * a list item or "---", a title such as "-5 ideas", a session id, a file name).
 */
function textValuesJoined(
  args: string[],
  options: NonNullable<ParseArgsConfig['options']>,
): string[] {
  const taking = new Set(
    Object.entries(options)
      .filter(([, option]) => option.type === 'string')
      .map(([name]) => `--${name}`),
  );
  const joined: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    if (arg === '--') {
      joined.push(...args.slice(i));
      break;
    }
    const next = args[i + 1];
    if (taking.has(arg) && next !== undefined && next.startsWith('-')) {
      joined.push(`${arg}=${next}`);
      i++;
    } else joined.push(arg);
  }
  return joined;
}

function parse(
  args: string[],
  options: NonNullable<ParseArgsConfig['options']>,
  positionals = 0,
): Parsed {
  let parsed: Parsed;
  try {
    parsed = parseArgs({
      args: textValuesJoined(args, options),
      options,
      allowPositionals: positionals > 0,
      strict: true,
    });
  } catch (error) {
    throw usageError((error as Error).message);
  }
  if (!parsed.values.help && parsed.positionals.length > positionals) {
    throw usageError(`unexpected argument: ${parsed.positionals[positionals]}`);
  }
  return parsed;
}

async function readBodyFile(file: string): Promise<string> {
  let bytes: Buffer;
  try {
    const handle = await open(file, 'r');
    try {
      const { size } = await handle.stat();
      if (size > MAX_BODY_BYTES) throw bodyTooLarge(`the body file ${file}`);
      bytes = await handle.readFile();
    } finally {
      await handle.close();
    }
  } catch (error) {
    if (isBodyError(error)) throw error;
    const reason =
      (error as NodeJS.ErrnoException).code === 'ENOENT'
        ? 'no such file'
        : (error as Error).message;
    throw new Error(`cannot read the body file ${file}: ${reason}`, { cause: error });
  }
  return strictText(bytes, `the body file ${file}`);
}

/** A string option's value; parseArgs has checked its kind already. */
function text(value: Parsed['values'][string]): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function json(io: Io, value: unknown) {
  io.stdout.write(JSON.stringify(value, null, 2) + '\n');
}

/** `--set key=value` pairs, in order; a later key replaces an earlier value. */
function valuesOf(sets: Parsed['values'][string]): Record<string, string> | undefined {
  if (!Array.isArray(sets) || sets.length === 0) return undefined;
  // No prototype: a column named like one of Object's own members must not vanish.
  const values: Record<string, string> = Object.create(null);
  for (const set of sets.map(String)) {
    const at = set.indexOf('=');
    if (at <= 0) throw usageError(`--set needs <column>=<value>, got: ${set}`);
    values[set.slice(0, at)] = set.slice(at + 1);
  }
  return values;
}

function agentFor(as: string | undefined, io: Io, command: string) {
  const agent = clientOf(as, io.env);
  if (!agent) {
    throw usageError(
      `cannot tell which AI client runs this. Run it again as: tb ${command} --as <ai>, where <ai> is one of: ${AGENT_LIST}`,
    );
  }
  return agent;
}

type Runner = (args: string[], io: Io) => Promise<void>;

const RUNNERS: Record<Command, Runner> = {
  async connect(args, io) {
    const { values } = parse(args, AS_OPTION);
    if (values.help) return void io.stdout.write(HELP.connect);
    const agent = agentFor(text(values.as), io, 'connect');
    const home = io.home ?? homedir();
    const tb = shellWord(launcherFile(home));
    const root = await notebookRoot(io.env, home);
    const now = localIso(new Date());
    const result = await connectAgent(
      agent,
      {
        block: memoryBlock(tb, agent),
        mcpServer: mcpServer(launcherFile(home), agent),
        connectedAt: now,
      },
      home,
    );
    if (result.isNew)
      await withLock(root, () =>
        logReceived(root, { at: now, action: 'connected', agent: AGENT_NAMES[agent] }),
      );
    const mcpFile = placesOf(agent, home).mcp;
    json(io, {
      action: result.isNew ? 'connected' : 'already connected',
      agent,
      notebook: root,
      written: result.written,
      message: connectText({
        agent,
        tb,
        root,
        written: result.written,
        notes: result.notes,
        isNew: result.isNew,
        mcpFile,
      }),
    });
  },

  async disconnect(args, io) {
    const { values } = parse(args, AS_OPTION);
    if (values.help) return void io.stdout.write(HELP.disconnect);
    const agent = agentFor(text(values.as), io, 'disconnect');
    const home = io.home ?? homedir();
    const { removed } = await disconnectAgent(agent, home);
    json(io, {
      action: 'disconnected',
      agent,
      edited: removed,
      message: `Tabulo is disconnected from ${AGENT_NAMES[agent]}.`,
    });
  },

  async save(args, io) {
    const { values } = parse(args, {
      ...AS_OPTION,
      table: { type: 'string' },
      title: { type: 'string' },
      body: { type: 'string' },
      'body-file': { type: 'string' },
      set: { type: 'string', multiple: true },
      session: { type: 'string' },
    });
    if (values.help) return void io.stdout.write(HELP.save);
    const bodyFile = text(values['body-file']);
    if (values.body !== undefined && bodyFile !== undefined)
      throw usageError('give --body or --body-file, not both');
    const source = sourceName(clientOf(text(values.as), io.env));
    const fields = valuesOf(values.set);
    // A body is given only by --body, --body-file or at least one byte on standard input: an
    // update through the key column without one keeps the note's body (a new note gets none).
    let body = text(values.body);
    if (bodyFile !== undefined) body = await readBodyFile(bodyFile);
    // A terminal is never read: no one may be there to type, and nothing would end the wait.
    else if (body === undefined && !io.stdin.isTTY) {
      const piped = await readStdin(io.stdin, io.stdinWaitMs ?? STDIN_WAIT_MS);
      if (piped !== '') body = piped;
    }
    const root = await notebookRoot(io.env, io.home);
    const request = {
      table: text(values.table),
      title: text(values.title),
      body,
      values: fields,
      session: text(values.session),
      source,
    };
    json(io, await save(root, request));
  },

  async move(args, io) {
    const { values, positionals } = parse(args, { help: AS_OPTION.help }, 2);
    if (values.help) return void io.stdout.write(HELP.move);
    const [id, table] = positionals;
    if (!id || table === undefined) throw usageError('tb move needs a note id and a table');
    json(io, await move(await notebookRoot(io.env, io.home), id, table));
  },

  async tables(args, io) {
    const { values } = parse(args, { help: AS_OPTION.help });
    if (values.help) return void io.stdout.write(HELP.tables);
    json(io, await tables(await notebookRoot(io.env, io.home)));
  },

  async read(args, io) {
    const { values } = parse(args, {
      help: AS_OPTION.help,
      table: { type: 'string' },
      id: { type: 'string' },
    });
    if (values.help) return void io.stdout.write(HELP.read);
    const id = text(values.id);
    const table = text(values.table);
    if (id === undefined && table === undefined)
      throw usageError('tb read needs --table <table> or --id <id>');
    // The id alone finds its note wherever it is: a table beside it would be passed over.
    if (id !== undefined && table !== undefined) throw usageError('give --table or --id, not both');
    json(io, await read(await notebookRoot(io.env, io.home), { table, id }));
  },

  async mcp(args, io) {
    const { values } = parse(args, AS_OPTION);
    if (values.help) return void io.stdout.write(HELP.mcp);
    const agent = clientOf(text(values.as), io.env);
    const { serveMcp } = await import('./mcp');
    await serveMcp({ root: () => notebookRoot(io.env, io.home), agent });
  },
};

// What a failure of the system that the store did not word itself leaves behind, by command.
const UNTOUCHED: Partial<Record<Command, string>> = {
  save: 'Nothing was saved.',
  move: 'Nothing was moved.',
  tables: 'Nothing was changed.',
  read: 'Nothing was changed.',
};

/** Runs one command line; gives the exit code. */
export async function runCli(argv: string[], io: Io): Promise<number> {
  const [command, ...args] = argv;
  if (command === undefined || command === '--help' || command === '-h' || command === 'help') {
    const topic = command === 'help' ? args[0] : undefined;
    if (topic !== undefined && !(COMMANDS as readonly string[]).includes(topic)) {
      io.stderr.write(`tb: unknown command: ${topic}\n\n${HELP.tb}`);
      return 2;
    }
    (command === undefined ? io.stderr : io.stdout).write(
      HELP[(topic as Command | undefined) ?? 'tb'],
    );
    return command === undefined ? 2 : 0;
  }
  if (command === '--version' || command === '-v') {
    io.stdout.write(`tb ${version}\n`);
    return 0;
  }
  if (!(COMMANDS as readonly string[]).includes(command)) {
    io.stderr.write(`tb: unknown command: ${command}\nRun "tb --help" for the commands.\n`);
    return 2;
  }
  // The system decodes arguments leniently: bytes that are not UTF-8 would be saved as U+FFFD.
  const broken = notUtf8Argument(io.argBytes ?? [], argv);
  if (broken !== null) {
    io.stderr.write(`tb ${command}: ${broken}. Nothing was saved.\n`);
    return 1;
  }
  try {
    await RUNNERS[command as Command](args, io);
    return 0;
  } catch (error) {
    const message = isSystemError(error)
      ? `${failedOperation(error)}. ${UNTOUCHED[command as Command] ?? ''}`.trimEnd()
      : messageOf(error);
    if (isUsageError(error)) {
      io.stderr.write(`tb ${command}: ${message}\nRun "tb ${command} --help" for its options.\n`);
      return 2;
    }
    io.stderr.write(message + '\n');
    return 1;
  }
}
