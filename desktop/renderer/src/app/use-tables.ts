import { isList, useNoticed } from './use-noticed';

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
  return useNoticed<TableSummary[]>('tables:list', isList)[0];
}
