// The main process: `node dist/main/main.js`.
import { messageOf } from './store/errors';
import { start } from './startup';

start().catch((error: unknown) => {
  process.stderr.write(`Tabulo could not start: ${messageOf(error)}\n`);
  process.exit(1);
});
