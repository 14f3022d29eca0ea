import { useEffect, useState } from 'react';
import { call } from '@/lib/call';
import { door } from '@/lib/window-bridge';

export type TableColumn = { name: string; label?: string; type?: string; options?: unknown };

export type TableSummary = {
  name: string;
  about: string;
  key: string | null;
  columns: TableColumn[];
  count: number;
  recent: string[];
  problem?: string;
};

/** The table list, re-read at every change notice; undefined until the first answer. */
export function useTables(): TableSummary[] | undefined {
  const [tables, setTables] = useState<TableSummary[] | undefined>();
  useEffect(() => {
    let live = true;
    const load = () => {
      call<TableSummary[]>('tables:list').then(
        (list) => {
          if (live) setTables(list);
        },
        () => {},
      );
    };
    load();
    const stop = door().onChanged(load);
    return () => {
      live = false;
      stop();
    };
  }, []);
  return tables;
}
