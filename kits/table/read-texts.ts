// Reading note texts through the capsule source: in batches of one request each, every batch
// handed on as it arrives; a file, or a batch, that cannot be read reads as null.
import type { CapsuleSource } from '../notebook/capsule-source';

/** Documents read in one request. */
export const READ_BATCH = 250;

/** Reads `paths` in batches and hands each text to `take` as its batch arrives. */
export async function readEach(
  source: CapsuleSource,
  paths: readonly string[],
  take: (index: number, text: string | null) => void,
): Promise<void> {
  if (paths.length === 0) return;
  const readMany = source.readMany?.bind(source);
  const batches: Array<Promise<void>> = [];
  for (let i = 0; i < paths.length; i += READ_BATCH) {
    const part = paths.slice(i, i + READ_BATCH);
    const texts = readMany
      ? readMany(part).catch(() => part.map(() => null))
      : Promise.all(part.map((path) => source.read(path).catch(() => null)));
    // Taken as each batch comes: the first ones are parsed while the rest are still read.
    batches.push(texts.then((got) => part.forEach((_, k) => take(i + k, got[k] ?? null))));
  }
  await Promise.all(batches);
}

/** The texts of the files, in batches of one request each; null for each file not read. */
export async function readTexts(
  source: CapsuleSource,
  paths: readonly string[],
): Promise<Array<string | null>> {
  const texts = new Array<string | null>(paths.length).fill(null);
  await readEach(source, paths, (i, text) => (texts[i] = text));
  return texts;
}
