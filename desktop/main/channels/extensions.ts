// Extensions: the list, a table's extension tabs, and the rows an extension page reads.
import type { MainContext } from '../context';
import type { Handler } from '../channel-handler';
import { tableNotes } from '../store';
import { listExtensions, setTableExtension } from '../store/extensions';
import { builtinExtensionsDir } from '../store/launcher';
import { textOf } from './guards';

export interface ExtensionRow {
  id: string | null;
  title: string;
  properties: Record<string, string>;
  body: string;
}

/**
 * The table comes unchecked from the caller: null or undefined becomes an empty name, and 7
 * becomes "7".
 */
export async function extensionRows(root: string, table: unknown): Promise<ExtensionRow[]> {
  const notes = await tableNotes(root, String(table ?? ''));
  // Fields are picked by name, so one added to the notes stays out of the answer until it is
  // listed here.
  return notes.map((note) => ({
    id: note.id,
    title: note.title,
    properties: note.properties,
    body: note.body,
  }));
}

/**
 * The root is asked for inside each call, not once here, so a table built earlier follows a
 * changed root. Only a literal true shows an extension; 1 or "true" counts as false.
 */
export function extensionsHandlers(ctx: MainContext): Record<string, Handler> {
  return {
    'extensions:list': () => listExtensions(ctx.getRoot(), builtinExtensionsDir(ctx.app)),
    'extensions:show': (table: unknown, id: unknown, shown: unknown) =>
      setTableExtension(
        ctx.getRoot(),
        String(table ?? ''),
        textOf(id, 'the extension id'),
        shown === true,
      ),
    'extensions:rows': (table: unknown) => extensionRows(ctx.getRoot(), table),
  };
}
