// What `tb connect`, `tb disconnect` and the app's disconnect do to the AI clients' own files,
// over a fixture home for every client: links, modes, bytes and the registry.
import {
  chmod,
  lstat,
  mkdir,
  mkdtemp,
  readFile,
  readdir,
  readlink,
  rename,
  rm,
  stat,
  symlink,
  writeFile,
} from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative } from 'node:path';
import {
  AGENTS,
  type AgentId,
  BEGIN,
  END,
  allowRule,
  connectedAgents,
  placesOf,
  registryFile,
} from '../../desktop/main/store/agents';
import { agentsHandlers } from '../../desktop/main/channels/agents';
import type { MainContext } from '../../desktop/main/context';
import { messageOf } from '../../desktop/main/store/errors';
import { buildEngine, runEngine } from './test-engine';

/**
 * Built once and shared by the tests below. The cleanup removes the script's whole directory, so
 * `buildEngine` must put it in a directory of its own.
 */
let script: string;
beforeAll(async () => {
  script = await buildEngine();
});
afterAll(() => rm(dirname(script), { recursive: true, force: true }));

/**
 * Homes are collected here and removed after the last test, because the concurrent tests below
 * create them side by side and none may remove another's.
 */
const homes: string[] = [];
afterAll(() => Promise.all(homes.map((home) => rm(home, { recursive: true, force: true }))));

type Place = 'memory' | 'allow' | 'mcp';

/** The user's own content of each kind of client file, already in two-space JSON. */
const OWN: Record<Place, string> = {
  memory: '# House rules\n\nAnswer briefly.\n',
  allow:
    JSON.stringify({ permissions: { allow: ['Bash(git status:*)'] }, model: 'opus' }, null, 2) +
    '\n',
  mcp:
    JSON.stringify(
      { mcpServers: { other: { command: 'other-server', env: { TOKEN: 'secret' } } } },
      null,
      2,
    ) + '\n',
};

/** What connecting leaves in each kind of file. */
const MARK: Record<Place, (home: string) => string> = {
  memory: () => BEGIN,
  // The rule depends on the home. It is compared in its JSON form, quotes and escapes included,
  // because that is how it stands in the settings file.
  allow: (home) => JSON.stringify(allowRule(home)),
  mcp: () => '"tabulo"',
};

interface Fixture {
  agent: AgentId;
  home: string;
  files: [Place, string][];
}

/**
 * Gives each test a home of its own, with the client's files already holding the user's content.
 * The order of `files` follows `placesOf`, and the refusal cases spoil `files[0]`, so a client
 * needs at least one file.
 */
async function fixture(agent: AgentId): Promise<Fixture> {
  const home = await mkdtemp(join(tmpdir(), 'tabulo-clients-'));
  homes.push(home);
  const files = Object.entries(placesOf(agent, home)) as [Place, string][];
  for (const [place, file] of files) {
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, OWN[place]);
  }
  // Another AI stays connected throughout.
  const other = agent === 'codex' ? 'gemini-cli' : 'codex';
  // Written by hand, not by a connect, so the registry already holds an entry that is never the
  // client under test: codex, or gemini-cli when codex itself is tested.
  await mkdir(dirname(registryFile(home)), { recursive: true });
  await writeFile(
    registryFile(home),
    JSON.stringify({ agents: { [other]: { name: 'Other', connectedAt: '2025-01-01T10:00' } } }),
  );
  return { agent, home, files };
}

/** Every file under the home: its bytes, mode, link and identity (a replaced file is a new one). */
async function snapshot(home: string): Promise<Record<string, string>> {
  const found: Record<string, string> = {};
  const walk = async (dir: string) => {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      // `lstat` describes a link itself, where `stat` would follow it and hide that the link was
      // replaced by a plain file.
      const info = await lstat(path);
      // A link to a directory is not a directory here, so the walk does not leave the home through
      // links. Empty directories leave no key in the result.
      if (entry.isDirectory()) await walk(path);
      else if (entry.isSymbolicLink()) found[relative(home, path)] = `link ${await readlink(path)}`;
      else
        found[relative(home, path)] =
          `${info.ino} ${info.mode.toString(8)} ${info.mtimeMs} ` +
          (await readFile(path)).toString('hex');
    }
  };
  await walk(home);
  return found;
}

const connect = (fx: Fixture) =>
  runEngine(script, ['connect', '--as', fx.agent], { home: fx.home });

type Disconnect = (fx: Fixture) => Promise<{ ok: boolean; message: string }>;

/**
 * Both ways to disconnect are brought to one result shape, so a case can state its expectation
 * once. The first entry also serves as the single run of cases with `disconnects: false`.
 */
const DISCONNECTERS: [string, Disconnect][] = [
  [
    'tb disconnect',
    async (fx) => {
      const run = await runEngine(script, ['disconnect', '--as', fx.agent], { home: fx.home });
      // The command ends its error with a newline and a thrown error has none; trimming lets both
      // be compared with the same exact string.
      return { ok: run.code === 0, message: run.code === 0 ? run.stdout : run.stderr.trim() };
    },
  ],
  [
    'agents:disconnect',
    async (fx) => {
      // Only `app.home` is filled in, and the cast hides that: a handler that starts to read
      // another field of the context gets undefined here.
      const ctx = { app: { home: fx.home } } as MainContext;
      try {
        await agentsHandlers(ctx)['agents:disconnect']!(fx.agent);
        return { ok: true, message: '' };
      } catch (error) {
        return { ok: false, message: messageOf(error) };
      }
    },
  ],
];

/**
 * The starting point for the disconnect cases: it fails early, with the engine's own words from
 * standard error, if connecting did not work or left a file without its mark.
 */
async function connected(fx: Fixture): Promise<void> {
  const run = await connect(fx);
  expect(run.stderr).toBe('');
  for (const [place, file] of fx.files)
    expect(await readFile(file, 'utf8')).toContain(MARK[place](fx.home));
}

const listed = async (fx: Fixture) => (await connectedAgents(fx.home)).map((agent) => agent.id);

type Case = {
  /** Whether the case fits a client with these files; all when left out. */
  applies?: (places: Place[]) => boolean;
  /** False for a case of connect alone, run once rather than once per disconnecter. */
  disconnects?: false;
  run: (fx: Fixture, disconnect: Disconnect) => Promise<void>;
};

const CASES: Record<string, Case> = {
  'a linked client file keeps its link, and its target gets the change': {
    async run(fx, disconnect) {
      const links: [string, string][] = [];
      for (const [, file] of fx.files) {
        const target = join(fx.home, 'dotfiles', basename(file));
        await mkdir(dirname(target), { recursive: true });
        // The file must be moved away first, since `symlink` fails when its path is taken. The
        // link text is relative to the link's folder: for `<home>/a/b.json` it is
        // `../dotfiles/b.json`.
        await rename(file, target);
        await symlink(relative(dirname(file), target), file);
        links.push([file, target]);
      }
      await connected(fx);
      for (const [file, target] of links) {
        expect((await lstat(file)).isSymbolicLink()).toBe(true);
        expect(join(dirname(file), await readlink(file))).toBe(target);
      }
      expect(await disconnect(fx)).toMatchObject({ ok: true });
      for (const [place, file] of fx.files) {
        expect((await lstat(file)).isSymbolicLink()).toBe(true);
        expect(await readFile(file, 'utf8')).toBe(OWN[place]);
      }
      // The count shows that no temporary or backup file stays beside the targets. It relies on a
      // client's files having different base names, as they share this one folder.
      expect(await readdir(join(fx.home, 'dotfiles'))).toHaveLength(fx.files.length);
    },
  },

  'a 0600 file stays 0600': {
    async run(fx, disconnect) {
      for (const [, file] of fx.files) await chmod(file, 0o600);
      await connected(fx);
      // The mask drops the file type bits that `mode` also carries: 0o100600 & 0o777 is 0o600.
      for (const [, file] of fx.files) expect((await stat(file)).mode & 0o777).toBe(0o600);
      expect(await disconnect(fx)).toMatchObject({ ok: true });
      for (const [place, file] of fx.files) {
        expect((await stat(file)).mode & 0o777).toBe(0o600);
        expect(await readFile(file, 'utf8')).toBe(OWN[place]);
      }
    },
  },

  'a read-only file is refused and left byte-identical': {
    async run(fx, disconnect) {
      const [, first] = fx.files[0]!;
      // Just the first file is read-only. The others could still be written, so the equal
      // snapshots also show that a refusal leaves no half-made connection.
      await chmod(first, 0o444);
      let before = await snapshot(fx.home);
      const refused = await connect(fx);
      expect(refused.code).toBe(1);
      expect(refused.stderr).toBe(`${first} is read-only; left as it is\n`);
      expect(await snapshot(fx.home)).toEqual(before);

      await chmod(first, 0o644);
      await connected(fx);
      await chmod(first, 0o444);
      // Taken again because connecting and `chmod` have both changed the files since the first
      // snapshot.
      before = await snapshot(fx.home);
      expect(await disconnect(fx)).toEqual({
        ok: false,
        message: `${first} is read-only; left as it is`,
      });
      expect(await snapshot(fx.home)).toEqual(before);
      // A failed disconnect must keep the client listed, since its marks are still in the files.
      expect(await listed(fx)).toContain(fx.agent);
    },
  },

  'a Latin-1 file is refused and left byte-identical': {
    async run(fx, disconnect) {
      const [place, first] = fx.files[0]!;
      // Spoils the encoding alone. In Latin-1 the é is the single byte 0xe9, which is not valid
      // UTF-8 before a newline or a quote. JSON gets it inside an added first key, so the text
      // would otherwise still parse.
      const latin1 = (text: string) =>
        Buffer.from(
          place === 'memory' ? text + 'Caf\u00e9\n' : text.replace('{', '{"caf\u00e9": 1,'),
          'latin1',
        );
      await writeFile(first, latin1(OWN[place]));
      let before = await snapshot(fx.home);
      const refused = await connect(fx);
      expect(refused.stderr).toBe(`${first} is not UTF-8 text; left as it is\n`);
      expect(await snapshot(fx.home)).toEqual(before);

      await writeFile(first, OWN[place]);
      await connected(fx);
      await writeFile(first, latin1(await readFile(first, 'utf8')));
      before = await snapshot(fx.home);
      expect(await disconnect(fx)).toEqual({
        ok: false,
        message: `${first} is not UTF-8 text; left as it is`,
      });
      expect(await snapshot(fx.home)).toEqual(before);
      expect(await listed(fx)).toContain(fx.agent);
    },
  },

  'a lone marker makes disconnect fail and keeps the registry entry': {
    applies: (places) => places.includes('memory'),
    async run(fx, disconnect) {
      await connected(fx);
      const { memory } = placesOf(fx.agent, fx.home);
      // Removes the closing marker and leaves the opening one, so the end of the block can no
      // longer be told from the user's own text.
      await writeFile(memory!, (await readFile(memory!, 'utf8')).replace(END, ''));
      const before = await snapshot(fx.home);
      expect(await disconnect(fx)).toEqual({
        ok: false,
        message: `${memory} holds a broken Tabulo block (one marker without the other); left as it is`,
      });
      expect(await snapshot(fx.home)).toEqual(before);
      expect(await listed(fx)).toContain(fx.agent);
    },
  },

  'a settings file with a comment makes connect write nothing at all': {
    applies: (places) => places.some((place) => place !== 'memory'),
    disconnects: false,
    async run(fx) {
      const [, json] = fx.files.find(([place]) => place !== 'memory')!;
      await writeFile(json, '// mine\n' + (await readFile(json, 'utf8')));
      const before = await snapshot(fx.home);
      const refused = await connect(fx);
      expect(refused.code).toBe(1);
      // The parser's wording is left open, and the `s` flag lets it span lines. The path goes into
      // the pattern unescaped, so its dots match any character.
      expect(refused.stderr).toMatch(
        new RegExp(`^${json} is not valid JSON \\(.+\\); left as it is\n$`, 's'),
      );
      // For a client that also has a memory file, this shows that the bad settings file was found
      // before the memory file was touched.
      expect(await snapshot(fx.home)).toEqual(before);
      expect(await listed(fx)).not.toContain(fx.agent);
    },
  },

  'a disconnect of a client never connected changes no file': {
    async run(fx, disconnect) {
      const before = await snapshot(fx.home);
      expect(await disconnect(fx)).toMatchObject({ ok: true });
      expect(await snapshot(fx.home)).toEqual(before);
    },
  },
};

/**
 * Built while tests are collected, before `beforeAll`, so it must not use `script`. The path given
 * to `placesOf` is irrelevant, as only the keys are read. A client with just a memory file gets 6
 * cases times 2 disconnecters, 12 rows; one with a settings file as well gets 13, the added case
 * running once.
 */
const table = AGENTS.flatMap((agent) => {
  const places = Object.keys(placesOf(agent, '/home')) as Place[];
  return Object.entries(CASES)
    .filter(([, found]) => found.applies?.(places) ?? true)
    .flatMap(([name, found]) =>
      (found.disconnects === false ? DISCONNECTERS.slice(0, 1) : DISCONNECTERS).map(
        ([by, disconnect]) => ({ agent, name, by, disconnect }),
      ),
    );
});

// The cases may overlap because each works in its own home; a case that changed shared state would
// break the others.
describe.concurrent('client files', () => {
  it.each(table)('$agent, $by: $name', async ({ agent, name, disconnect }) => {
    await CASES[name]!.run(await fixture(agent), disconnect);
  });
});

// The five processes update one registry at the same moment, so an update lost between reading and
// writing would show as a missing entry.
it('five connects started at once for five clients leave five registry entries', async () => {
  const home = await mkdtemp(join(tmpdir(), 'tabulo-clients-'));
  homes.push(home);
  const runs = await Promise.all(
    AGENTS.map((agent) => runEngine(script, ['connect', '--as', agent], { home })),
  );
  expect(runs.map((run) => run.code)).toEqual(AGENTS.map(() => 0));
  // Both sides are sorted because the order of entries may depend on which process finishes first.
  expect((await connectedAgents(home)).map((agent) => agent.id).sort()).toEqual([...AGENTS].sort());
  // Without the trim, the final newline would add an empty string to the split and the count would
  // be 6.
  const log = (await readFile(join(home, 'Tabulo', '.tabulo', 'inbox.jsonl'), 'utf8'))
    .trim()
    .split('\n');
  expect(log).toHaveLength(5);
});
