// The main process: `node dist/main/main.js`.
import { start } from './startup';

start().catch((error: unknown) => {
  process.stderr.write(
    `Tabulo could not start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
