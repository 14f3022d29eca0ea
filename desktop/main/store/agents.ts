import { homedir } from 'node:os';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import { isPlainObject } from '../../../kits/table/model';
import { configDir } from './config';
import { messageOf } from './errors';
import { launcherFile } from './launcher';
import { withLockFolder } from './lock';
import { failedOperation, isSystemError } from './system-failure';
import {
  checkWritable,
  jsonObjectOf,
  jsonText,
  readUserFile,
  type UserFile,
  writeUserFile,
} from './user-file';

/** The AI clients whose files the app and the engine edit, in the order the settings page lists them. */
export const AGENTS = ['claude-code', 'codex', 'gemini-cli', 'cursor', 'claude-desktop'] as const;
export type AgentId = (typeof AGENTS)[number];

export const AGENT_NAMES: Record<AgentId, string> = {
  'claude-code': 'Claude Code',
  codex: 'Codex',
  'gemini-cli': 'Gemini CLI',
  cursor: 'Cursor',
  'claude-desktop': 'Claude Desktop',
};

export const BEGIN = '<!-- tabulo:begin (written by `tb connect`; `tb disconnect` removes it) -->';
export const END = '<!-- tabulo:end -->';

/** The member of `mcpServers` that names us. */
export const MCP_ENTRY = 'tabulo';

export const CONNECT_SENTENCE =
  '帮我连接 Tabulo：运行 ~/.tabulo/bin/tb connect 并照它的输出做。以后我说把东西存到、发到 tb 或 Tabulo，就用它存进去。';

export interface Places {
  memory?: string;
  allow?: string;
  mcp?: string;
}

export type AgentRegistry = { agents: Record<string, unknown> };

export type ConnectedAgent = {
  id: string;
  name?: unknown;
  connectedAt?: unknown;
  [member: string]: unknown;
};

export function isAgentId(value: unknown): value is AgentId {
  return typeof value === 'string' && (AGENTS as readonly string[]).includes(value);
}

/** The permission that lets Claude Code run the launcher without asking each time. */
export function allowRule(home: string = homedir()): string {
  return `Bash(${launcherFile(home)}:*)`;
}

export function placesOf(agent: AgentId, home: string = homedir()): Places {
  switch (agent) {
    case 'claude-code':
      return {
        memory: join(home, '.claude', 'CLAUDE.md'),
        allow: join(home, '.claude', 'settings.json'),
      };
    case 'codex':
      return { memory: join(home, '.codex', 'AGENTS.md') };
    case 'gemini-cli':
      return { memory: join(home, '.gemini', 'GEMINI.md') };
    case 'cursor':
      return { mcp: join(home, '.cursor', 'mcp.json') };
    case 'claude-desktop':
      return {
        mcp: join(home, 'Library', 'Application Support', 'Claude', 'claude_desktop_config.json'),
      };
  }
}

export function registryFile(home: string = homedir()): string {
  return join(configDir(home), 'agents.json');
}

/** The registry's own lock, held by the app and the engine around every connect and disconnect. */
export function registryLockDir(home: string = homedir()): string {
  return join(configDir(home), 'agents.lock');
}

/**
 * Runs `work` holding the registry's lock, so that two connects (in any processes) never lose
 * each other's entries and never edit one client's files at once.
 */
export function withRegistryLock<T>(home: string, work: () => Promise<T>): Promise<T> {
  const busy = `${registryFile(home)} is busy: another connect or disconnect did not finish`;
  return withLockFolder(registryLockDir(home), busy, work);
}

function registryOf(parsed: unknown): AgentRegistry {
  const agents =
    isPlainObject(parsed) || Array.isArray(parsed)
      ? (parsed as Record<string, unknown>).agents
      : undefined;
  return {
    agents:
      typeof agents === 'object' && agents !== null ? (agents as Record<string, unknown>) : {},
  };
}

/** Never fails: anything but a registry with an `agents` object reads as no AI at all. */
export async function readRegistry(home: string = homedir()): Promise<AgentRegistry> {
  try {
    const { text } = await readUserFile(registryFile(home));
    return registryOf(text == null ? undefined : JSON.parse(text));
  } catch {
    return { agents: {} };
  }
}

interface RegistryForWrite {
  file: UserFile;
  parsed: Record<string, unknown>;
  registry: AgentRegistry;
}

/**
 * The registry as it must be before it is rewritten: a file that exists but does not parse is
 * left alone, so that one AI's change cannot wipe the entries of the others.
 */
async function registryForWrite(home: string): Promise<RegistryForWrite> {
  const file = await readUserFile(registryFile(home));
  const text = file.text ?? '';
  if (text.trim() === '') return { file, parsed: {}, registry: { agents: {} } };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new Error(`${file.path} cannot be read (${messageOf(error)}); left as it is`, {
      cause: error,
    });
  }
  return { file, parsed: isPlainObject(parsed) ? parsed : {}, registry: registryOf(parsed) };
}

export async function connectedAgents(home: string = homedir()): Promise<ConnectedAgent[]> {
  const { agents } = await readRegistry(home);
  return Object.entries(agents).map(
    ([key, entry]) => ({ id: key, ...(isPlainObject(entry) ? entry : {}) }) as ConnectedAgent,
  );
}

function count(text: string, marker: string): number {
  return text.split(marker).length - 1;
}

/** Why the markers of a memory file make no single block; null when they do, or when there are none. */
export function blockProblem(text: string): string | null {
  const begins = count(text, BEGIN);
  const ends = count(text, END);
  if (begins === 0 && ends === 0) return null;
  if (begins !== ends) return 'one marker without the other';
  if (begins > 1) return 'more than one block';
  if (text.indexOf(END) < text.indexOf(BEGIN)) return 'the end marker before the begin marker';
  return null;
}

/** Refuses a memory file whose block cannot be told apart from the user's own text. */
function checkBlock(file: UserFile): void {
  const problem = blockProblem(file.text ?? '');
  if (problem)
    throw new Error(`${file.path} holds a broken Tabulo block (${problem}); left as it is`);
}

/** The text without its first memory block and the line breaks around it; the same text when it has none. */
export function withoutBlock(text: string): string {
  const begin = text.indexOf(BEGIN);
  const end = text.indexOf(END);
  if (begin < 0 || end < begin) return text;
  const before = text.slice(0, begin).replace(/\n+$/, '');
  const after = text.slice(end + END.length).replace(/^\n+/, '\n');
  return before + after;
}

/** A memory file's text once its block is removed: trailing white space trimmed, or empty. */
export function memoryWithoutBlock(text: string): string {
  const next = withoutBlock(text);
  if (next === text) return text;
  return /\S/.test(next) ? next.trimEnd() + '\n' : '';
}

/**
 * The text with `inner` as the content of its memory block: an existing block is replaced in
 * place, otherwise the block goes at the end after one blank line. `withoutBlock` undoes it.
 */
export function withBlockText(text: string, inner: string): string {
  const block = `${BEGIN}\n${inner.replace(/\n+$/, '')}\n${END}`;
  const begin = text.indexOf(BEGIN);
  const end = text.indexOf(END);
  if (begin >= 0 && end > begin) return text.slice(0, begin) + block + text.slice(end + END.length);
  const kept = text.replace(/\n+$/, '');
  return kept.trim() === '' ? block + '\n' : `${kept}\n\n${block}\n`;
}

/** One file's new text, decided before anything is written. */
interface Change {
  file: UserFile;
  text: string;
  /** The mode of the file when it is new. */
  newMode?: number;
}

/** The change `edit` makes to a JSON file's object, or null when it changes nothing. */
function jsonChange(
  file: UserFile,
  edit: (object: Record<string, unknown>) => void,
  newMode?: number,
): Change | null {
  const object = jsonObjectOf(file);
  const before = JSON.stringify(object);
  edit(object);
  if (file.text !== null && JSON.stringify(object) === before) return null;
  return { file, text: jsonText(object), newMode };
}

/**
 * The member `key` of `parent`, made when missing; a user's value of another kind is refused
 * rather than replaced.
 */
function memberOfKind(
  file: UserFile,
  parent: Record<string, unknown>,
  key: string,
  kind: 'array',
  label?: string,
): unknown[];
function memberOfKind(
  file: UserFile,
  parent: Record<string, unknown>,
  key: string,
  kind: 'object',
  label?: string,
): Record<string, unknown>;
function memberOfKind(
  file: UserFile,
  parent: Record<string, unknown>,
  key: string,
  kind: 'object' | 'array',
  label: string = key,
): unknown {
  if (parent[key] === undefined) parent[key] = kind === 'array' ? [] : {};
  const value = parent[key];
  const fits = kind === 'array' ? Array.isArray(value) : isPlainObject(value);
  if (!fits) throw new Error(`${file.path}: "${label}" is not a JSON ${kind}; left as it is`);
  return value;
}

/**
 * Writes the changes in order, once every file has been found writable. A write that still
 * fails says which files were written before it.
 */
async function writeChanges(changes: Change[]): Promise<string[]> {
  for (const change of changes) checkWritable(change.file);
  const written: string[] = [];
  for (const change of changes) {
    try {
      await writeUserFile(change.file, change.text, change.newMode);
    } catch (error) {
      const done =
        written.length > 0 ? `already written: ${written.join(', ')}` : 'nothing was written';
      const reason = isSystemError(error) ? failedOperation(error) : messageOf(error);
      throw new Error(`cannot write ${change.file.path} (${reason}); ${done}`, { cause: error });
    }
    written.push(change.file.path);
  }
  return written;
}

/** A new MCP configuration may hold the user's tokens: only its owner reads it. */
const NEW_MCP_MODE = 0o600;

/**
 * Removes what `connectAgent` left in the AI's files and its registry entry. Every file is read
 * and checked before the first write, and a file that would not change is not written.
 */
export async function disconnectAgent(
  agent: string,
  home: string = homedir(),
): Promise<{ removed: string[] }> {
  if (!isAgentId(agent)) throw new Error('unknown AI: ' + agent);
  const places = placesOf(agent, home);
  return withRegistryLock(home, async () => {
    const changes: Change[] = [];
    if (places.memory) {
      const file = await readUserFile(places.memory);
      if (file.text !== null) {
        checkBlock(file);
        const next = memoryWithoutBlock(file.text);
        if (next !== file.text) changes.push({ file, text: next });
      }
    }
    if (places.allow) {
      const file = await readUserFile(places.allow);
      const rule = allowRule(home);
      const change =
        file.text === null
          ? null
          : jsonChange(file, (settings) => {
              const permissions = settings.permissions;
              const allow = isPlainObject(permissions) ? permissions.allow : undefined;
              if (!Array.isArray(allow)) return;
              const at = allow.indexOf(rule);
              if (at >= 0) allow.splice(at, 1);
            });
      if (change) changes.push(change);
    }
    if (places.mcp) {
      const file = await readUserFile(places.mcp);
      const change =
        file.text === null
          ? null
          : jsonChange(file, (config) => {
              const servers = config.mcpServers;
              if (isPlainObject(servers)) delete servers[MCP_ENTRY];
            });
      if (change) changes.push(change);
    }
    const { file: registry, registry: current } = await registryForWrite(home);
    if (Object.hasOwn(current.agents, agent)) {
      delete current.agents[agent];
      changes.push({ file: registry, text: jsonText({ agents: current.agents }) });
    }
    const written = await writeChanges(changes);
    return { removed: written.filter((path) => path !== registry.path) };
  });
}

export interface ConnectMarks {
  /** What stands between the markers of the memory block. */
  block: string;
  /** The `tabulo` member of `mcpServers`. */
  mcpServer: Record<string, unknown>;
  /** The registry entry's time when the AI was not connected before. */
  connectedAt: string;
}

export interface ConnectResult {
  agent: AgentId;
  /** Files that were written, in step order. */
  written: string[];
  /** True when the registry had no entry for this AI before. */
  isNew: boolean;
  /** What the user should know of what connecting replaced. */
  notes: string[];
}

/**
 * Leaves the marks that `disconnectAgent` removes and the registry entry. Every file is read and
 * checked first, so a file that cannot be edited stops it before anything is written; a second
 * run with the same marks writes nothing.
 */
export async function connectAgent(
  agent: AgentId,
  marks: ConnectMarks,
  home: string = homedir(),
): Promise<ConnectResult> {
  const places = placesOf(agent, home);
  return withRegistryLock(home, async () => {
    const changes: Change[] = [];
    const notes: string[] = [];
    if (places.memory) {
      const file = await readUserFile(places.memory);
      checkBlock(file);
      const text = file.text ?? '';
      const next = withBlockText(text, marks.block);
      if (next !== text) changes.push({ file, text: next });
    }
    if (places.allow) {
      const file = await readUserFile(places.allow);
      const rule = allowRule(home);
      const change = jsonChange(file, (settings) => {
        const permissions = memberOfKind(file, settings, 'permissions', 'object');
        const allow = memberOfKind(file, permissions, 'allow', 'array', 'permissions.allow');
        if (!allow.includes(rule)) allow.push(rule);
      });
      if (change) changes.push(change);
    }
    if (places.mcp) {
      const file = await readUserFile(places.mcp);
      const change = jsonChange(
        file,
        (config) => {
          const servers = memberOfKind(file, config, 'mcpServers', 'object');
          const present = servers[MCP_ENTRY];
          if (isDeepStrictEqual(present, marks.mcpServer)) return;
          if (present !== undefined)
            notes.push(
              `Replaced the "${MCP_ENTRY}" server in ${file.path}, which differed from Tabulo's.`,
            );
          servers[MCP_ENTRY] = marks.mcpServer;
        },
        NEW_MCP_MODE,
      );
      if (change) changes.push(change);
    }
    const { file: registry, parsed, registry: current } = await registryForWrite(home);
    const before = current.agents[agent];
    const isNew = !isPlainObject(before);
    const entry = isPlainObject(before) ? { ...before } : {};
    entry.name = AGENT_NAMES[agent];
    if (typeof entry.connectedAt !== 'string') entry.connectedAt = marks.connectedAt;
    if (!isDeepStrictEqual(entry, before)) {
      const agents = isPlainObject(parsed.agents) ? parsed.agents : {};
      agents[agent] = entry;
      changes.push({ file: registry, text: jsonText({ ...parsed, agents }) });
    }
    const written = await writeChanges(changes);
    return { agent, written, isNew, notes };
  });
}
