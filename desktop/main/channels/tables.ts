// Tables: the list, a new table and its about text (the store does the work under its lock).
import type { MainContext } from '../context';
import type { Handler } from '../channel-handler';
import { createTable, listTables, setTableAbout, type NewTableInput } from '../store';

export function tablesHandlers(ctx: MainContext): Record<string, Handler> {
  return {
    'tables:list': () => listTables(ctx.getRoot()),
    'tables:create': (input: NewTableInput) => createTable(ctx.getRoot(), input),
    // With the body the text was typed on, answers "conflict" when that body moved on.
    'tables:about': (table: string, about: string, expected?: unknown) =>
      setTableAbout(
        ctx.getRoot(),
        table,
        about,
        typeof expected === 'string' ? expected : undefined,
      ),
  };
}
