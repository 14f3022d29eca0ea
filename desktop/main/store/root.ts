// The one rule for a notebook root that the app and the engine both follow, so that the
// two never settle on different folders.
import { isAbsolute, join, normalize } from 'node:path';

/**
 * The notebook folder that `given` names: a leading "~/" (or a bare "~") stands for the home
 * folder; anything that is still not an absolute path is refused, since it would be read
 * against whatever folder the process happens to start in. `from` names where it came from.
 */
export function rootPath(given: string, home: string, from: string): string {
  const expanded =
    given === '~' ? home : given.startsWith('~/') ? join(home, given.slice(2)) : given;
  if (!isAbsolute(expanded)) {
    throw new Error(
      `the notebook folder must be an absolute path or start with "~/", but ${from} says "${given}"`,
    );
  }
  return normalize(expanded).replace(/(.)\/+$/, '$1');
}
