import type { ReactNode } from 'react';
import type { MenuAction } from '../../../../kits/menu/menu-actions';
import type { CapsuleSource } from '../../../../kits/notebook/capsule-source';
import { CapsuleBox } from '../../../../kits/table/box/capsule-box';
import type { CapsuleTableOptions } from '../../../../kits/table/grid/capsule-table';
import type { Fresh } from '../arrivals/log';

/** What a page gives the note box of its folder. */
export type NoteBoxOptions = {
  source: CapsuleSource;
  title: string;
  toolbarLead?: ReactNode;
  location: string;
  rowLocation: string;
  noun: string;
  newName: string;
  canCreate?: boolean;
  emptyText?: string;
  newGroups: boolean;
  searchBody: boolean;
  rowForm?: boolean;
  fresh: (path: string) => Fresh | undefined;
  onSeen: (path: string) => void;
  boxActions?: MenuAction[];
  table: CapsuleTableOptions;
  collapsedKey: string;
  widthKey: string;
  'data-ai-region'?: string;
};

/** A page's note box: one box per folder, so another folder starts a fresh one. */
export function NoteBoxSlot({ options }: { options: NoteBoxOptions }) {
  return <CapsuleBox key={options.source.dir} {...options} />;
}
