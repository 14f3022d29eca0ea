import { runCli } from './cli';
import { ownArgBytes } from './input';
import { exitOnSignals } from './signals';

// The engine's entry: the launcher runs it with the app's runtime and passes its arguments on.
exitOnSignals();
const code = await runCli(process.argv.slice(2), {
  // Made only when a command reads it: the stream costs its start.
  get stdin() {
    return process.stdin;
  },
  stdout: process.stdout,
  stderr: process.stderr,
  env: process.env,
  argBytes: ownArgBytes(),
});
// The MCP server keeps running on its open standard input; every other command ends here.
if (code !== 0 || process.argv[2] !== 'mcp') process.exitCode = code;
