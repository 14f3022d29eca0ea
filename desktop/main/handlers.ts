/*
 * Gathers the request handlers of all the channel modules into one table, keyed by channel name.
 * Each module's function receives the same context and returns its own handlers, which are merged
 * with two small ones defined here. Handlers shown here ask the context for the root when they are
 * called, so a root moved later is seen without building the table again.
 */
import { CONNECT_SENTENCE } from './store/agents';
import { configDir } from './store/config';
import type { MainContext } from './context';
import type { Handler, HandlerTable } from './channel-handler';
import { agentsHandlers } from './channels/agents';
import { appHandlers } from './channels/app';
import { extensionsHandlers } from './channels/extensions';
import { fsHandlers } from './channels/fs';
import { inboxHandlers } from './channels/inbox';
import { keptTextsHandlers } from './channels/kept-texts';
import { notebookHandlers } from './channels/notebook';
import { notesHandlers } from './channels/notes';
import { prefsHandlers } from './channels/prefs';
import { tablesHandlers } from './channels/tables';
import { updateHandlers } from './channels/update';

export interface NotebookInfo {
  root: string;
  dev: boolean;
  version: string;
  connect: string;
  configDir: string;
}

/**
 * Put together anew at each request, since the root can change while the app runs; the
 * configuration folder follows from the home folder instead.
 */
export function notebookInfo(ctx: MainContext): NotebookInfo {
  return {
    root: ctx.getRoot(),
    dev: ctx.app.isDev,
    version: ctx.app.version,
    connect: CONNECT_SENTENCE,
    configDir: configDir(ctx.app.home),
  };
}

/**
 * Every request channel's handler, by name without the `tb:` prefix. The table has no
 * prototype and is looked up by own name only, so "constructor" or "__proto__" name no handler.
 */
export function createHandlers(ctx: MainContext): HandlerTable {
  const table: HandlerTable = Object.create(null) as HandlerTable;
  // The spreads are applied in order, so if two modules used one channel name, the later would
  // silently replace the earlier.
  Object.assign(table, {
    'notebook:root': () => ctx.getRoot(),
    'notebook:info': () => notebookInfo(ctx),
    ...notebookHandlers(ctx),
    ...fsHandlers(ctx),
    ...appHandlers(ctx),
    ...tablesHandlers(ctx),
    ...notesHandlers(ctx),
    ...agentsHandlers(ctx),
    ...extensionsHandlers(ctx),
    ...inboxHandlers(ctx),
    ...updateHandlers(ctx),
    ...prefsHandlers(ctx),
    ...keptTextsHandlers(ctx),
  } satisfies Record<string, Handler>);
  return table;
}
