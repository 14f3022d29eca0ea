// The options each option column shows: its declared ones and those its rows hold, kept by
// identity while none changed.
import { useMemo } from 'react';
import { hasOptions, optionsOf, type ShownOption } from '../model';
import type { CapsuleRecord } from '../records/capsule-record';
import type { ColumnSet } from './grid-columns';
import { sameData, useKept } from './kept';

export function useOptionMap(
  columns: ColumnSet,
  rows: readonly CapsuleRecord[] | null,
): Map<string, ShownOption[]> {
  return useKept(
    useMemo(() => {
      const map = new Map<string, ShownOption[]>();
      for (const column of columns.columns) {
        if (!hasOptions(column.type)) continue;
        map.set(
          column.name,
          optionsOf(
            column,
            (rows ?? []).map((r) => r.properties[column.name] ?? ''),
          ),
        );
      }
      return map;
    }, [columns, rows]),
    (kept, next) =>
      kept.size === next.size && [...next].every(([k, v]) => sameData(kept.get(k), v))
        ? kept
        : next,
  );
}
