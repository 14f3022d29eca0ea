// Choosing another notebook folder (the root and its facts are answered by the handler table).
import type { MainContext } from '../context';
import type { Handler } from '../channel-handler';
import { pickFolder } from '../shell/folder-picker';
import { readConfigFile, writeConfig } from '../store/config';

export async function chooseRoot(
  ctx: MainContext,
  env: NodeJS.ProcessEnv = process.env,
): Promise<string> {
  const current = ctx.getRoot();
  // Refused before the picker: a configuration that cannot be read is the user's to mend.
  const { problem } = await readConfigFile(ctx.app.home);
  if (problem) throw new Error(problem);
  const picked = await pickFolder(current, env);
  if (picked === null) return current;
  const { config } = await readConfigFile(ctx.app.home);
  if (config.root !== picked) await writeConfig({ ...config, root: picked }, ctx.app.home);
  // Moves the watch and what the schemes and channels use; a TABULO_ROOT keeps the root its own.
  await ctx.setRoot(picked);
  return ctx.getRoot();
}

export function notebookHandlers(ctx: MainContext): Record<string, Handler> {
  return {
    'notebook:chooseRoot': () => chooseRoot(ctx),
    // Folders the watch could not take at the system's limit: the window polls for them.
    'notebook:watching': () => ({ unwatched: ctx.unwatched() }),
  };
}
