// What the test page's table fixtures share: one table folder of the notebook through a capsule
// source, read whole into records, and the kit's failure toast.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { call } from '@/lib/call';
import type { HostCapsuleSource } from '@/lib/capsule-source';
import { capsuleTree, documentPaths } from '../../../../kits/table/records/capsule-records';
import type { CapsuleGroup } from '../../../../kits/table/records/capsule-record';

/** The source over `table` in the notebook once its root is known; `make` must be stable. */
export function useNotebookTable<S>(table: string, make: (dir: string) => S): S | null {
  const [root, setRoot] = useState<string | null>(null);
  useEffect(() => {
    void call<string>('notebook:root').then(setRoot);
  }, []);
  return useMemo(() => (root ? make(`${root}/${table}`) : null), [root, table, make]);
}

/** Every document of the folder read, and the records and groups built from them. */
export async function readTable(source: HostCapsuleSource) {
  const nodes = await source.list();
  const paths = documentPaths(nodes);
  const texts = await source.readMany(paths);
  const byPath = new Map(paths.map((p, i) => [p, texts[i] ?? null]));
  return { nodes, byPath, ...capsuleTree(nodes, byPath) };
}

/** The paths of every group under `tree`, parents before their children. */
export function folderPaths(tree: CapsuleGroup): string[] {
  const out: string[] = [];
  const walk = (group: CapsuleGroup) => {
    for (const sub of group.groups) {
      out.push(sub.path);
      walk(sub);
    }
  };
  walk(tree);
  return out;
}

/** The kit's "… failed" toast, as the note box shows it. */
export function useFailToast(): (what: string, error: unknown) => void {
  const { t } = useTranslation(['common', 'tabulo']);
  return useCallback(
    (what: string, error: unknown) =>
      toast.error(
        t('capsuleBox.failed', {
          what,
          reason: error instanceof Error ? error.message : String(error),
        }),
      ),
    [t],
  );
}
