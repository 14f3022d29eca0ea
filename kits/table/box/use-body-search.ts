// Bodies for search: while the grid's search is on, the notes whose document moved since they
// were read are read again; the grid matches a note through `keywords`.
import { useCallback, useEffect, useState } from 'react';
import type { CapsuleSource } from '../../notebook/capsule-source';
import { useStable } from '../grid/kept';
import { splitFrontMatter } from '../model';
import type { CapsuleGroup, CapsuleRecord } from '../records/capsule-record';
import { readTexts } from '../read-texts';
import { everyCapsule } from './tree-walks';

export function useBodySearch(
  on: boolean | undefined,
  tree: CapsuleGroup | null,
  source: CapsuleSource | null,
) {
  const [bodies, setBodies] = useState<ReadonlyMap<string, { at: number | null; body: string }>>(
    () => new Map(),
  );
  const [searching, setSearching] = useState(false);
  useEffect(() => {
    if (!on || !searching || !tree || !source) return;
    const missing = everyCapsule(tree).filter(
      (note) => note.docModifiedAt !== null && bodies.get(note.path)?.at !== note.docModifiedAt,
    );
    if (missing.length === 0) return;
    let live = true;
    const paths = missing.map((note) => `${note.path}/${note.body}`);
    void readTexts(source, paths).then((texts) => {
      if (!live) return;
      setBodies((old) => {
        const next = new Map(old);
        missing.forEach((note, i) =>
          next.set(note.path, {
            at: note.docModifiedAt,
            body: splitFrontMatter(texts[i] ?? '').body,
          }),
        );
        return next;
      });
    });
    return () => {
      live = false;
    };
  }, [on, searching, tree, source, bodies]);
  // A new function when bodies arrive, so that the grid matches the search again.
  const keywords = useCallback((row: CapsuleRecord) => bodies.get(row.path)?.body ?? '', [bodies]);
  const onSearchChange = useStable((text: string) => setSearching(text.trim() !== ''));
  return { keywords: on ? keywords : undefined, onSearchChange };
}
