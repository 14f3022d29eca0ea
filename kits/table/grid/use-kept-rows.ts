// The host's rows with their computed values, kept by identity where nothing changed: a row
// that did not change keeps its object, so that its drawn row is not drawn again.
import { useMemo } from 'react';
import type { CapsuleRecord } from '../records/capsule-record';
import { withComputed, type ComputedColumn } from './grid-columns';
import { keepSameItems, keepSameRows, useKept } from './kept';

export function useKeptRows(
  capsules: CapsuleRecord[] | null | undefined,
  computed: ComputedColumn[] | undefined,
) {
  const hostRows = useKept(capsules ?? null, (kept, next) =>
    kept && next ? (keepSameItems(kept, next) as CapsuleRecord[]) : next,
  );
  const computedRows = useMemo(
    () => (hostRows ? withComputed(hostRows, computed) : undefined),
    [hostRows, computed],
  );
  return useKept(computedRows ?? null, (kept, next) =>
    kept && next ? (keepSameRows(kept, next) as CapsuleRecord[]) : next,
  );
}
