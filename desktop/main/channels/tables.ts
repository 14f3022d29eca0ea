// Tables: the list, a new table and its about text (the store does the work under its lock).
import type { MainContext } from '../context';
import type { Handler } from '../handlers';
import { createTable, listTables, setTableAbout, type NewTableInput } from '../store';

export function tablesHandlers(ctx: MainContext): Record<string, Handler> {
  return {
    'tables:list': () => listTables(ctx.getRoot()),
    'tables:create': (input: NewTableInput) => createTable(ctx.getRoot(), input),
    'tables:about': (table: string, about: string) => setTableAbout(ctx.getRoot(), table, about),
  };
}
