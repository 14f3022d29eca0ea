// Relation names: the rows of each relation column's target, loaded again when the folder, the
// relation columns or the number of rows change; one column alone when asked.
import { useEffect, useRef, useState } from 'react';
import type { CapsuleSource } from '../../notebook/capsule-source';
import { relationRows } from '../relation-rows';
import type { GridColumn } from './grid-columns';
import { sameData, useStable } from './kept';

export function useRelatedNames(
  source: CapsuleSource,
  folder: string,
  columns: readonly GridColumn[],
  topCount: number,
) {
  // Joined into text, the columns can be compared by content, so a new array with the same names
  // and targets starts no load. Relation columns without a target are left out.
  const relationKey = columns
    .filter((c) => c.type === 'relation' && typeof c.target === 'string' && c.target !== '')
    .map((c) => `${c.name}\u0000${c.target as string}`)
    .join('\u0001');
  const [related, setRelated] = useState<ReadonlyMap<string, readonly string[] | null>>(
    () => new Map(),
  );
  const relatedRun = useRef(0);
  const loadRelated = useStable((only?: GridColumn) => {
    const run = ++relatedRun.current;
    // Splitting an empty text would still give one entry, so no relations is a case of its own.
    const wanted =
      relationKey === ''
        ? []
        : relationKey.split('\u0001').map((e) => e.split('\u0000') as [string, string]);
    const list = only ? wanted.filter(([name]) => name === only.name) : wanted;
    if (list.length === 0) return;
    // Each load catches its own failure and answers null, so one failing target does not lose the
    // others' names.
    void Promise.all(
      list.map(([, target]) => relationRows(source, folder, target).catch(() => null)),
    ).then((answers) => {
      // Answers of an earlier run are dropped once a later call has raised the count.
      if (run !== relatedRun.current) return;
      setRelated((old) => {
        // A full load starts from an empty map, which drops columns that are gone; a load of one
        // column keeps the others.
        const next = new Map(only ? old : []);
        list.forEach(([name], i) => next.set(name, answers[i] ?? null));
        return sameData(Object.fromEntries(old), Object.fromEntries(next)) ? old : next;
      });
    });
  });
  useEffect(() => loadRelated(), [source, folder, relationKey, topCount, loadRelated]);
  return { related, loadRelated };
}
