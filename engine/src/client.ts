import { AGENTS, AGENT_NAMES, type AgentId, isAgentId } from '../../desktop/main/store/agents';
import { usageError } from './usage';

// Variables each client sets in the shells it runs commands in. Claude Code comes first: it
// often runs inside another client's terminal.
const MARKERS: [AgentId, string[]][] = [
  ['claude-code', ['CLAUDECODE', 'CLAUDE_CODE_ENTRYPOINT']],
  [
    'codex',
    ['CODEX_SANDBOX', 'CODEX_SANDBOX_NETWORK_DISABLED', 'CODEX_MANAGED_BY_NPM', 'CODEX_THREAD_ID'],
  ],
  ['gemini-cli', ['GEMINI_CLI']],
  ['cursor', ['CURSOR_AGENT', 'CURSOR_TRACE_ID']],
];

/** The AI client whose shell runs the engine, as far as its environment tells. */
export function detectClient(env: NodeJS.ProcessEnv): AgentId | null {
  for (const [id, names] of MARKERS)
    if (names.some((name) => env[name] && env[name] !== '0')) return id;
  return null;
}

export const AGENT_LIST = AGENTS.map((id) => `${id} (${AGENT_NAMES[id]})`).join(', ');

/** The `--as` id checked, or the detected client; null when neither says. */
export function clientOf(as: string | undefined, env: NodeJS.ProcessEnv): AgentId | null {
  if (as === undefined) return detectClient(env);
  if (!isAgentId(as)) throw usageError(`unknown AI: ${as}. Use one of: ${AGENT_LIST}`);
  return as;
}

/** The name written as a note's `source`: never empty and never "me", which marks the user. */
export function sourceName(client: AgentId | null, fallback?: string): string {
  if (client) return AGENT_NAMES[client];
  const name = (fallback ?? '').trim();
  return name === '' || name.toLowerCase() === 'me' ? 'AI' : name;
}
