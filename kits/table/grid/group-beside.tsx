// Beside a group head or a board lane of a relation column: the linked row's value of the
// property the column names in `groupShows`, as a picker when that property has options; and
// the open action of a linked row, when the host can open one.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { TFunction } from 'i18next';
import type { CapsuleSource } from '../../notebook/capsule-source';
import { OptionPill } from '../cells/option-pill';
import { PickCell } from '../cells/pick-cell';
import { hasOptions, optionsOf, type OptionColor } from '../model';
import { relationColumn, type LinkedColumn } from '../relation-rows';
import type { GridColumn } from './grid-columns';

/** The relation columns whose linked rows show a property beside their groups. */
export function besideColumns(columns: ReadonlyArray<GridColumn | null | undefined>): GridColumn[] {
  const out: GridColumn[] = [];
  for (const c of columns) {
    if (!c || c.type !== 'relation') continue;
    if (
      typeof c.target !== 'string' ||
      c.target === '' ||
      typeof c.groupShows !== 'string' ||
      c.groupShows === ''
    )
      continue;
    if (!out.some((o) => o.name === c.name)) out.push(c);
  }
  return out;
}

/**
 * The linked values of each wanted column, read together whenever the source, the folder, the
 * set of columns or `reloadKey` changes; a reading overtaken by a newer one is dropped.
 */
export function useBeside(
  source: CapsuleSource,
  folder: string,
  wanted: readonly GridColumn[],
  reloadKey: unknown,
): { beside: ReadonlyMap<string, LinkedColumn | null>; reload: () => void } {
  const [beside, setBeside] = useState<ReadonlyMap<string, LinkedColumn | null>>(() => new Map());
  const [writes, setWrites] = useState(0);
  const run = useRef(0);
  const key = wanted
    .map((c) => `${c.name}\u0000${String(c.target)}\u0000${String(c.groupShows)}`)
    .join('\u0001');
  const wantedRef = useRef(wanted);
  wantedRef.current = wanted;
  useEffect(() => {
    const mine = ++run.current;
    const list = wantedRef.current;
    if (list.length === 0) {
      setBeside((old) => (old.size === 0 ? old : new Map()));
      return;
    }
    void Promise.all(
      list.map((c) =>
        relationColumn(source, folder, c.target as string, c.groupShows as string).catch(
          () => null,
        ),
      ),
    ).then((answers) => {
      if (mine !== run.current) return;
      setBeside(new Map(list.map((c, i) => [c.name, answers[i] ?? null])));
    });
  }, [source, folder, key, reloadKey, writes]);
  return { beside, reload: () => setWrites((n) => n + 1) };
}

export interface BesideContext {
  beside: ReadonlyMap<string, LinkedColumn | null>;
  reload: () => void;
  fail: (what: string, error: unknown) => void;
  t: TFunction;
}

/** The element beside a group head or lane of the column's value, or none. */
export function besideGroup(
  ctx: BesideContext,
  column: GridColumn | null | undefined,
  value: string,
): ReactNode {
  if (!column || value === '') return null;
  const linked = ctx.beside.get(column.name);
  if (!linked || !linked.values.has(value)) return null;
  const current = linked.values.get(value) ?? '';
  const shows = linked.column;
  if (!shows || !hasOptions(shows.type)) {
    return current === '' ? null : (
      <span className="truncate text-muted-foreground">{current}</span>
    );
  }
  const options = optionsOf(shows, linked.values.values());
  const color = (options.find((o) => o.value === current)?.color ?? 'gray') as OptionColor;
  const { t } = ctx;
  return (
    <PickCell
      uiId="capsule-table-group-beside"
      shown={
        current === '' ? (
          <span className="text-muted-foreground">
            {typeof shows.label === 'string' && shows.label !== '' ? shows.label : shows.name}
          </span>
        ) : (
          <OptionPill value={current} color={color} />
        )
      }
      items={options.map((o) => ({
        value: o.value,
        label: <OptionPill value={o.value} color={o.color} />,
      }))}
      value={current}
      placeholder={t('capsuleBox.table.cells.selectPlaceholder')}
      emptyText={t('capsuleBox.table.cells.noOptions')}
      onPick={(next) => {
        linked
          .write(value, next)
          .then(ctx.reload, (error: unknown) => ctx.fail(t('capsuleBox.save'), error));
      }}
    />
  );
}

/** The open action of a linked row beside a group: none unless the host can open one. */
export function openGroup(
  column: GridColumn | null | undefined,
  value: string,
  related: ReadonlyMap<string, readonly string[] | null>,
  openRelation: ((target: string, name: string) => void) | undefined,
): (() => void) | null {
  if (
    !column ||
    column.type !== 'relation' ||
    typeof column.target !== 'string' ||
    column.target === ''
  )
    return null;
  if (value === '' || !openRelation) return null;
  const names = related.get(column.name);
  if (names && !names.includes(value)) return null;
  const target = column.target;
  return () => openRelation(target, value);
}
