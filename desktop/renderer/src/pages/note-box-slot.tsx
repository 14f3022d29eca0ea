import type { ReactNode } from 'react';
import type { MenuAction } from '../../../../kits/menu/menu-actions';
import type { CapsuleSource } from '../../../../kits/notebook/capsule-source';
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
  newGroups: boolean;
  searchBody: boolean;
  rowForm?: boolean;
  fresh: (path: string) => Fresh | undefined;
  onSeen: (path: string) => void;
  boxActions?: MenuAction[];
  table: Record<string, unknown>;
  collapsedKey: string;
  widthKey: string;
  'data-ai-region'?: string;
};

/**
 * Where a page's note box goes. Until the box is part of the window this holds the box's
 * toolbar lead and an empty region, and shows nothing about the notes.
 */
export function NoteBoxSlot({ options }: { options: NoteBoxOptions }) {
  return (
    <div
      data-slot="note-box-slot"
      data-ai-location={options.location}
      data-ai-region={options['data-ai-region']}
      className="flex min-h-0 flex-1 flex-col"
    >
      {options.toolbarLead && (
        <div className="flex shrink-0 items-center gap-1 px-4 py-1.5">{options.toolbarLead}</div>
      )}
      <div className="min-h-0 flex-1" />
    </div>
  );
}
