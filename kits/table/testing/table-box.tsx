// The note box as a table page mounts it, with a toaster for its messages, for tests.
import type { CapsuleSource } from '../../notebook/capsule-source';
import { Toaster } from '../../ui/toaster';
import { CapsuleBox } from '../box/capsule-box';

export function tableBox(
  source: CapsuleSource,
  extra: Partial<Parameters<typeof CapsuleBox>[0]> = {},
) {
  return (
    <>
      <Toaster />
      <CapsuleBox
        source={source}
        title="Projects"
        location="table"
        rowLocation="table-row"
        noun="note"
        table={{ viewKey: 'tabulo.table.Projects.view.v1', defaultView: 'table' }}
        collapsedKey="tabulo.table.Projects.box.v1"
        {...extra}
      />
    </>
  );
}
