// The guides' data files, kept in window storage (whose origin stays the same across launches).
export const KEY = 'tabulo.help:';

export async function readBaseDataFile(name: string): Promise<{ content: string } | null> {
  try {
    const content = window.localStorage.getItem(KEY + name);
    return content === null ? null : { content };
  } catch {
    return null;
  }
}

/** Stores the file whole; the revision is not used here, and a refused write is dropped. */
export async function writeBaseDataFile(
  name: string,
  content: string,
  _revision?: string,
): Promise<string> {
  try {
    window.localStorage.setItem(KEY + name, content);
  } catch {}
  return '';
}
