// A group's more-menu button and rows: create inside it, rename, copy its location, duplicate,
// reveal and delete.
import { useTranslation } from 'react-i18next';
import { elementLocationText } from '../../menu/locator';
import type { MenuAction } from '../../menu/menu-actions';
import { MoreMenuButton, MoreMenuItems, type MoreMenuSpec } from '../../menu/more-menu';
import { useAfterMenuClose } from '../../notebook/after-menu-close';
import type { CapsuleGroup } from '../records/capsule-record';
import { folderOf, scoped } from './box-layout';

export interface GroupMenuProps {
  group: CapsuleGroup;
  noun: string;
  location: string;
  dir?: string;
  onCreate?: () => void;
  /**
   * Unlike onCreate, onSelect is given the path of the group to create in.
   */
  createActions?: Array<{ id: string; label: string; onSelect: (parent: string) => void }>;
  onRename?: () => void;
  onFocus?: () => void;
  onDuplicate?: () => void;
  onReveal?: () => void;
  onDelete?: () => void;
}

export function GroupMenu(props: GroupMenuProps) {
  const { t } = useTranslation('common');
  const { group } = props;
  // Its schedule and onCloseAutoFocus work as a pair: rename is handed to the first, the button
  // gets the second, so both must come from this one call.
  const after = useAfterMenuClose();
  const actions: MenuAction[] = [];
  if (props.onCreate) {
    actions.push({
      id: 'capsule-box-group-new',
      label: t('capsuleBox.newInGroup', { noun: props.noun }),
      group: 'create',
      onSelect: props.onCreate,
    });
  }
  for (const action of props.createActions ?? []) {
    // The suffix sets the id apart from the action's own id, so "note" becomes "note-in-folder".
    actions.push({
      id: `${action.id}-in-folder`,
      label: action.label,
      group: 'create',
      onSelect: () => action.onSelect(group.path),
    });
  }
  if (props.onFocus) {
    actions.push({
      id: 'focus',
      label: t('moreMenu.focus'),
      group: 'open',
      onSelect: props.onFocus,
    });
  }
  // When this comes out empty, the spec gets no path and locationText can fall through to the
  // group's path.
  const folder = folderOf(props.dir, group.path);
  const rename = props.onRename;
  const spec: MoreMenuSpec = {
    instance: group.path,
    actions,
    // A function, so the page is searched when the text is asked for, not while rendering.
    // CSS.escape keeps quotes or backslashes in a group's path from breaking the selector.
    locationText: () => {
      const head = scoped(
        props.location,
        `[data-ai-location="folder-list-group-head"][data-ai-instance="${CSS.escape(group.path)}"]`,
      );
      // Uses || rather than ??, so an empty location text also moves on to the folder and then to
      // the group's path, as a missing head element does.
      return (head ? elementLocationText(head) : '') || folder || group.path;
    },
    ...(folder ? { path: folder.slice(0, -1) } : {}),
    ...(rename ? { onRename: () => after.schedule(rename) } : {}),
    ...(props.onDuplicate ? { onDuplicate: props.onDuplicate } : {}),
    ...(props.onReveal ? { onReveal: props.onReveal } : {}),
    ...(props.onDelete ? { onDelete: props.onDelete } : {}),
  };
  return (
    <MoreMenuButton
      label={t('docEditor.folder.itemMenu', { name: group.name })}
      align="start"
      instance={group.path}
      onCloseAutoFocus={after.onCloseAutoFocus}
    >
      <MoreMenuItems spec={spec} />
    </MoreMenuButton>
  );
}
