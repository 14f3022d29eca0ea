// The grid of a table folder's rows as the component tests draw it: a failed save throws.
import type { CapsuleRecord } from '../records/capsule-record';
import { CapsuleTable } from '../grid/capsule-table';
import type { folderSource } from './folder-source';

export function tableGrid(
  source: ReturnType<typeof folderSource>,
  rows: CapsuleRecord[],
  onChanged = () => {},
) {
  return (
    <CapsuleTable
      source={source}
      folder=""
      capsules={rows}
      location="table"
      rowLocation="table-row"
      noun="note"
      onChanged={onChanged}
      fail={(what, error) => {
        throw new Error(`${what}: ${String(error)}`);
      }}
    />
  );
}
