import { AGENT_NAMES, type AgentId } from '../../desktop/main/store/agents';
import { quote } from '../../desktop/main/store/launcher';

/** How to save a note with the launcher, as an AI runs it from a shell. */
export function saveHowTo(tb: string, agent: AgentId): string {
  // Unindented: the closing word of a here-document must stand at the start of its line.
  return [
    '```sh',
    `${tb} save --as ${agent} --table "<table>" --title "<title>" <<'TB_BODY'`,
    '<the note in Markdown>',
    'TB_BODY',
    '```',
  ].join('\n');
}

/** What the memory block tells the AI in every later session. */
export function memoryBlock(tb: string, agent: AgentId): string {
  return [
    '## Tabulo',
    '',
    "Tabulo is the user's notebook of tables on this computer. When the user asks you to save, store or",
    'send something to tb or Tabulo, save it as a note with this command (it prints the saved note as JSON):',
    '',
    saveHowTo(tb, agent),
    '',
    `- \`${tb} tables\` lists the tables with their columns: pick the table that fits; without --table the note goes to Inbox.`,
    '- `--set <column>=<value>` fills a column (repeat it for more columns). In a table with a key column, a save',
    '  with a key value that a note already holds updates that note instead of adding one.',
    `- \`${tb} read --table "<table>"\` reads a table's notes; \`${tb} move <id> "<table>"\` moves a note.`,
    `- \`${tb} --help\` explains every command.`,
  ].join('\n');
}

/** The MCP server entry: the launcher in MCP mode, saving under this client's name. */
export function mcpServer(tb: string, agent: AgentId): Record<string, unknown> {
  return { command: tb, args: ['mcp', '--as', agent] };
}

export interface ConnectReport {
  agent: AgentId;
  tb: string;
  root: string;
  written: string[];
  /** What connecting replaced that the user should know of. */
  notes?: string[];
  isNew: boolean;
  mcpFile?: string;
}

/** What `tb connect` prints: plain words for the AI that ran it. */
export function connectText(report: ConnectReport): string {
  const name = AGENT_NAMES[report.agent];
  const lines = [
    report.isNew
      ? `Tabulo is now connected to ${name}.`
      : `Tabulo was already connected to ${name}; its marks are in place.`,
    `Notebook: ${report.root}`,
  ];
  for (const file of report.written) lines.push(`Wrote ${file}`);
  lines.push(...(report.notes ?? []));
  lines.push('', 'What to do now:');
  if (report.mcpFile) {
    lines.push(
      `1. Tell the user that Tabulo is connected, and that ${name} must be restarted (or its MCP servers reloaded)`,
      `   to load the "tabulo" server from ${report.mcpFile}. After that, save notes with its save_note tool.`,
      '2. Until then, and whenever the tools are missing, save with the command:',
    );
  } else {
    lines.push(
      '1. Tell the user in one sentence that Tabulo is connected.',
      '2. From now on, whenever the user asks you to save, store or send something to tb or Tabulo, run:',
    );
  }
  lines.push(
    '',
    saveHowTo(report.tb, report.agent),
    '',
    `   Run ${report.tb} tables first to see the tables and their columns; without --table the note goes to Inbox.`,
    `   Fill columns with --set <column>=<value>. ${report.tb} save --help tells the rest.`,
    `3. To disconnect later, run ${report.tb} disconnect --as ${report.agent} (the user can also do it in Tabulo's settings).`,
  );
  return lines.join('\n') + '\n';
}

/** The launcher as a command an AI can paste: quoted only when the path needs it. */
export function shellWord(path: string): string {
  return /^[\w@%+=:,./-]+$/.test(path) ? path : quote(path);
}
