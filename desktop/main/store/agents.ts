import { homedir } from 'node:os';
import { join } from 'node:path';
import { writeAtomic } from './atomic';
import { readText } from './layout';
import { isPlainObject } from '../../../kits/table/model';
import { configDir } from './config';
import { messageOf } from './errors';
import { launcherFile } from './launcher';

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
    const text = await readText(registryFile(home));
    return registryOf(text == null ? undefined : JSON.parse(text));
  } catch {
    return { agents: {} };
  }
}

/**
 * The registry as it must be before it is rewritten: a file that exists but does not parse is
 * left alone, so that one AI's change cannot wipe the entries of the others.
 */
async function registryForWrite(
  home: string,
): Promise<{ parsed: Record<string, unknown>; registry: AgentRegistry }> {
  const file = registryFile(home);
  const text = await readText(file);
  if (text == null || text.trim() === '') return { parsed: {}, registry: { agents: {} } };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new Error(`${file} cannot be read (${messageOf(error)}); left as it is`, {
      cause: error,
    });
  }
  return { parsed: isPlainObject(parsed) ? parsed : {}, registry: registryOf(parsed) };
}

export async function connectedAgents(home: string = homedir()): Promise<ConnectedAgent[]> {
  const { agents } = await readRegistry(home);
  return Object.entries(agents).map(
    ([key, entry]) => ({ id: key, ...(isPlainObject(entry) ? entry : {}) }) as ConnectedAgent,
  );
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

/**
 * The text with `inner` as the content of its memory block: an existing block is replaced in
 * place, otherwise the block goes at the end after one blank line. `withoutBlock` undoes it.
 */
export function withBlockText(text: string, inner: string): string {
  const block = `${BEGIN}\n${inner.replace(/\n+$/, '')}\n${END}`;
  const begin = text.indexOf(BEGIN);
  const end = text.indexOf(END);
  if (begin >= 0 && end > begin) return text.slice(0, begin) + block + text.slice(end + END.length);
  if (begin >= 0 || end >= 0)
    throw new Error('holds a broken Tabulo block (one marker without the other)');
  const kept = text.replace(/\n+$/, '');
  return kept.trim() === '' ? block + '\n' : `${kept}\n\n${block}\n`;
}

/** Removes the first memory block of a file; false, and nothing written, when it has none. */
export async function withBlock(file: string): Promise<boolean> {
  const text = (await readText(file)) ?? '';
  const next = withoutBlock(text);
  if (next === text) return false;
  await writeAtomic(file, /\S/.test(next) ? next.trimEnd() + '\n' : '');
  return true;
}

function jsonObjectOf(file: string, text: string): Record<string, unknown> {
  if (text.trim() === '') return {};
  const parsed: unknown = JSON.parse(text);
  if (!isPlainObject(parsed)) throw new Error(`${file} is not a JSON object; left as it is`);
  return parsed;
}

/** The failure for a client file whose text is not JSON, naming the file. */
export function unparsable(file: string, error: SyntaxError): Error {
  return new Error(`${file} is not valid JSON (${error.message}); left as it is`, { cause: error });
}

function jsonText(value: unknown): string {
  return JSON.stringify(value, null, 2) + '\n';
}

/** Reads a file as a JSON object, lets `edit` change it in place, and writes it back in two-space JSON. */
export async function editJson(
  file: string,
  edit: (object: Record<string, unknown>) => void,
): Promise<void> {
  const object = jsonObjectOf(file, (await readText(file)) ?? '');
  edit(object);
  await writeAtomic(file, jsonText(object));
}

/** Like `editJson`, but writes only when the edit changed something; true when it wrote. */
async function changeJson(
  file: string,
  edit: (object: Record<string, unknown>) => void,
): Promise<boolean> {
  const text = (await readText(file)) ?? '';
  let object: Record<string, unknown>;
  try {
    object = jsonObjectOf(file, text);
  } catch (error) {
    // The parser's own message does not say which file it read.
    if (error instanceof SyntaxError) throw unparsable(file, error);
    throw error;
  }
  const before = JSON.stringify(object);
  edit(object);
  if (text !== '' && JSON.stringify(object) === before) return false;
  await writeAtomic(file, jsonText(object));
  return true;
}

function childObject(parent: Record<string, unknown>, key: string): Record<string, unknown> {
  const child = parent[key];
  if (isPlainObject(child)) return child;
  const made: Record<string, unknown> = {};
  parent[key] = made;
  return made;
}

export async function disconnectAgent(
  agent: string,
  home: string = homedir(),
): Promise<{ removed: string[] }> {
  if (!isAgentId(agent)) throw new Error('unknown AI: ' + agent);
  const places = placesOf(agent, home);
  const removed: string[] = [];
  if (places.memory && (await withBlock(places.memory))) removed.push(places.memory);
  if (places.allow && (await readText(places.allow)) != null) {
    const rule = allowRule(home);
    await editJson(places.allow, (settings) => {
      const permissions = settings.permissions;
      const allow = isPlainObject(permissions) ? permissions.allow : undefined;
      if (!Array.isArray(allow)) return;
      const at = allow.indexOf(rule);
      if (at >= 0) allow.splice(at, 1);
    });
    removed.push(places.allow);
  }
  if (places.mcp && (await readText(places.mcp)) != null) {
    await editJson(places.mcp, (config) => {
      const servers = config.mcpServers;
      if (typeof servers === 'object' && servers !== null)
        delete (servers as Record<string, unknown>)[MCP_ENTRY];
    });
    removed.push(places.mcp);
  }
  const { registry } = await registryForWrite(home);
  delete registry.agents[agent];
  await writeAtomic(registryFile(home), jsonText({ agents: registry.agents }));
  return { removed };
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
}

/**
 * Leaves the marks that `disconnectAgent` removes and the registry entry. A second run with the
 * same marks writes nothing; a file that cannot be edited stops it before the registry is touched.
 */
export async function connectAgent(
  agent: AgentId,
  marks: ConnectMarks,
  home: string = homedir(),
): Promise<ConnectResult> {
  const places = placesOf(agent, home);
  const written: string[] = [];
  if (places.memory) {
    const file = places.memory;
    const text = (await readText(file)) ?? '';
    let next: string;
    try {
      next = withBlockText(text, marks.block);
    } catch (error) {
      throw new Error(`${file} ${(error as Error).message}; left as it is`, { cause: error });
    }
    if (next !== text) {
      await writeAtomic(file, next);
      written.push(file);
    }
  }
  if (places.allow) {
    const rule = allowRule(home);
    const changed = await changeJson(places.allow, (settings) => {
      const permissions = childObject(settings, 'permissions');
      if (!Array.isArray(permissions.allow)) permissions.allow = [];
      const allow = permissions.allow as unknown[];
      if (!allow.includes(rule)) allow.push(rule);
    });
    if (changed) written.push(places.allow);
  }
  if (places.mcp) {
    const changed = await changeJson(places.mcp, (config) => {
      childObject(config, 'mcpServers')[MCP_ENTRY] = marks.mcpServer;
    });
    if (changed) written.push(places.mcp);
  }
  const { parsed, registry } = await registryForWrite(home);
  const before = registry.agents[agent];
  const isNew = !isPlainObject(before);
  const entry = isPlainObject(before) ? { ...before } : {};
  entry.name = AGENT_NAMES[agent];
  if (typeof entry.connectedAt !== 'string') entry.connectedAt = marks.connectedAt;
  if (JSON.stringify(entry) !== JSON.stringify(before)) {
    const agents = isPlainObject(parsed.agents) ? parsed.agents : {};
    agents[agent] = entry;
    await writeAtomic(registryFile(home), jsonText({ ...parsed, agents }));
    written.push(registryFile(home));
  }
  return { agent, written, isNew };
}
