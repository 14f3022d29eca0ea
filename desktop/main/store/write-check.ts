// Test runs (TABULO_TEST_WRITES=1) check every Markdown file that is written for a second
// front-matter block right below its own: what a writer that misread a note's block leaves.
import { buriesFrontMatter } from '../../../kits/table/model';

export const TEST_WRITES = 'TABULO_TEST_WRITES';

export function checkWrittenText(file: string, data: string | Uint8Array): void {
  if (process.env[TEST_WRITES] !== '1' || !file.toLowerCase().endsWith('.md')) return;
  const text = typeof data === 'string' ? data : Buffer.from(data).toString('utf8');
  if (buriesFrontMatter(text)) {
    throw new Error(`${file} would hold a second front-matter block below its own`);
  }
}
