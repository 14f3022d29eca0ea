// The README's first use, as a newcomer follows it: the app starts and writes the launcher, the
// README's own commands connect an AI and save a note through it, the window shows the toast,
// and the MCP client configuration it gives starts a server that saves too.
import { execFile } from 'node:child_process';
import { access, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { Client } from '@modelcontextprotocol/sdk/client/index.js';
import { StdioClientTransport } from '@modelcontextprotocol/sdk/client/stdio.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_DIR, newFolders, startApp, type App } from './harness';

const SOON = { timeout: 15_000 };
const execute = promisify(execFile);

/** The README's "First use" section: its shell commands and its MCP configuration. */
async function firstUse(): Promise<{ text: string; commands: string[]; mcp: string }> {
  const readme = await readFile(join(APP_DIR, 'README.md'), 'utf8');
  const text = /^## First use\n([\s\S]*?)(?=^## )/m.exec(readme)?.[1];
  if (!text) throw new Error('the README has no "First use" section');
  const blocks = (lang: string) =>
    [...text.matchAll(new RegExp('^```' + lang + '\\n([\\s\\S]*?)^```', 'gm'))].map((m) => m[1]!);
  const commands = blocks('sh').flatMap((block) =>
    block
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '' && !line.startsWith('#')),
  );
  const [mcp] = blocks('json');
  if (!mcp) throw new Error('the README gives no MCP configuration');
  return { text: text.replace(/\s+/g, ' '), commands, mcp };
}

/** The user's environment: the test's own, without the app's settings, in the temporary home. */
function userEnv(home: string): Record<string, string> {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(
      (entry): entry is [string, string] =>
        !entry[0].startsWith('TABULO_') && entry[1] !== undefined,
    ),
  );
  return { ...env, HOME: home };
}

describe('the README’s first use', () => {
  let app: App;
  let base: string;
  let readme: Awaited<ReturnType<typeof firstUse>>;
  const toast = (text: string) => app.page.locator('[data-sonner-toast]', { hasText: text });

  beforeAll(async () => {
    readme = await firstUse();
    const folders = await newFolders();
    base = folders.base;
    // The notebook is the default one of that home, so the README's commands need no setting.
    app = await startApp({
      reuse: { home: folders.home, root: join(folders.home, 'Tabulo'), userData: folders.userData },
      env: { TABULO_NO_LAUNCHER: '' },
    });
  }, 60_000);
  afterAll(async () => {
    await app?.close();
    if (base) await rm(base, { recursive: true, force: true });
  });

  it('starts with the app, connects an AI and shows the first save as a toast', async () => {
    const [start, ...rest] = readme.commands;
    expect(start).toBe('npm start');
    // The launcher that the README's commands run is written at the start.
    await expect
      .poll(
        () =>
          access(join(app.home, '.tabulo', 'bin', 'tb')).then(
            () => true,
            () => false,
          ),
        SOON,
      )
      .toBe(true);

    const connect = rest.find((line) => / connect /.test(line));
    const save = rest.find((line) => / save /.test(line));
    expect(connect).toBeDefined();
    expect(save).toBeDefined();
    const outputs: Record<string, unknown>[] = [];
    for (const line of rest) {
      const { stdout } = await execute('sh', ['-c', line], { env: userEnv(app.home) });
      outputs.push(JSON.parse(stdout) as Record<string, unknown>);
    }
    expect(outputs[rest.indexOf(connect!)]).toMatchObject({ action: 'connected' });
    expect(outputs[rest.indexOf(save!)]).toMatchObject({ action: 'created', table: 'Inbox' });

    const shown = 'Saved to “Inbox”: First note';
    expect(readme.text).toContain(shown);
    await expect.poll(() => toast(shown).count(), SOON).toBe(1);

    // The settings page lists the AI that the README connected.
    await app.page.locator('[data-ui-id="sidebar-settings"]').first().click();
    await expect
      .poll(() => app.page.locator('[data-ai-location="settings"]').innerText(), SOON)
      .toContain('Claude Code');
  });

  it('gives an MCP configuration whose server saves into the notebook', async () => {
    const config = JSON.parse(readme.mcp) as {
      mcpServers: { tabulo: { command: string; args: string[] } };
    };
    const { command, args } = config.mcpServers.tabulo;
    // Arrivals show as toasts on the notes' pages, not in the settings.
    await app.page.locator('[data-ui-id="settings-back"]').click();
    expect(command.startsWith('/home/you/')).toBe(true);
    const transport = new StdioClientTransport({
      command: join(app.home, command.slice('/home/you/'.length)),
      args,
      env: userEnv(app.home),
      stderr: 'pipe',
    });
    const client = new Client({ name: 'readme-check', version: '1.0.0' });
    await client.connect(transport);
    try {
      const { tools } = await client.listTools();
      expect(tools.map((tool) => tool.name)).toContain('save_note');
      const result = (await client.callTool({
        name: 'save_note',
        arguments: { table: 'Inbox', title: 'From MCP', body: 'Saved through tb mcp.' },
      })) as { content: { text: string }[]; isError?: boolean };
      expect(result.isError).not.toBe(true);
      expect(JSON.parse(result.content[0]!.text)).toMatchObject({ action: 'created' });
    } finally {
      await client.close();
    }
    await expect.poll(() => toast('Saved to “Inbox”: From MCP').count(), SOON).toBe(1);
  });
});
