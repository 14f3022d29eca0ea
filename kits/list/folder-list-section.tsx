// One group of a folder list: its head (when titled), its rows, or the text shown when it is
// empty; in a folder list the whole section takes drops into the group.
import { cn } from '../ui/cn';
import { groupDropKey, type FolderListGroup } from './folder-list-model';
import { dropOnKey } from './drop-target';
import type { FolderListShared } from './folder-list-context';
import { FolderListRow } from './folder-list-row';
import { GroupHead } from './folder-list-head';

export interface FolderListSectionProps {
  group: FolderListGroup;
  index: number;
  list: FolderListShared;
  onDropGroup?: (group: string, ids: string[]) => void;
}

export function FolderListSection({ group, index, list, onDropGroup }: FolderListSectionProps) {
  const { folders, tree, setHighlight } = list;
  // This key marks both kinds of drop target below, so comparing it with `list.highlight` rings
  // the head whether the section or just the head takes the drag.
  const key = groupDropKey(group, index);
  const depth = group.depth ?? 0;
  const open = !group.collapsed;
  const titled = group.title !== undefined;
  const dropHere = (onDrop: (ids: string[]) => void) => dropOnKey(key, setHighlight, onDrop);
  // In a folder list a group needs a title, an id and a caller handler to take drops; without an
  // id there would be nothing to report as the target. The title is compared with undefined, so an
  // empty string still counts as titled.
  const sectionDrop =
    folders && titled && group.id !== undefined && onDropGroup
      ? dropHere((ids) => onDropGroup(group.id!, ids))
      : undefined;
  // Outside a folder list the head alone is the target and the group's own handler gets the ids,
  // so section and head never listen together.
  const headDrop = !folders && group.onDrop ? dropHere((ids) => group.onDrop!(ids)) : undefined;
  // Padding grows with the depth: depth 2 gives 32 px in a folder list and 24 px elsewhere, while
  // depth 0 sets no style.
  return (
    <section
      data-ai-location={titled ? 'folder-list-group' : undefined}
      data-ai-instance={group.id ?? group.title}
      style={depth > 0 ? { paddingLeft: depth * (folders ? 16 : 12) } : undefined}
      {...sectionDrop}
    >
      {titled ? (
        <GroupHead
          group={group}
          list={list}
          ringed={list.highlight === key}
          {...(headDrop ? { drop: headDrop } : {})}
        />
      ) : null}
      {open && group.items.length > 0 ? (
        <ul
          className={cn(
            folders && titled && !tree && 'pl-4',
            tree && titled && 'ml-2.5 border-l border-border pl-1',
          )}
        >
          {group.items.map((row) => (
            <FolderListRow key={row.id} row={row} depth={0} list={list} />
          ))}
        </ul>
      ) : null}
      {open && group.items.length === 0 && group.emptyText ? (
        <p className={cn('px-2 py-1 text-xs text-muted-foreground', folders && titled && 'pl-6')}>
          {group.emptyText}
        </p>
      ) : null}
    </section>
  );
}
