import { runCli } from './cli';

// The engine's entry: the launcher runs it with the app's runtime and passes its arguments on.
const code = await runCli(process.argv.slice(2), {
  stdin: process.stdin,
  stdout: process.stdout,
  stderr: process.stderr,
  env: process.env,
});
// The MCP server keeps running on its open standard input; every other command ends here.
if (code !== 0 || process.argv[2] !== 'mcp') process.exitCode = code;
