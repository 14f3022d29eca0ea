// The list kit's texts. The window's dictionaries leave out those of parts no page shows yet, so
// the kit carries their English text as the fallback of each lookup.
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

export const LIST_TEXTS = {
  'listDetail.back': 'Back to list',
  'listDetail.resize': 'Resize the list',
  'folderList.pinned': 'Pinned',
  'folderList.focus.back': 'Back',
  'folderList.focus.backTo': 'Back to {{name}}',
  'folderList.focus.backToAll': 'Back to the whole list',
  'folderList.create': 'New folder',
  'folderList.empty': 'No folders yet. Click + at the top right to create one.',
  'folderList.renameHint':
    'Press Return to rename the folder and the .md of the same name inside it',
  'folderList.expand': 'Expand',
  'folderList.collapse': 'Collapse',
  'folderList.search': 'Search',
  'folderList.searchPlaceholder': 'Search names, notes and groups',
  'folderList.searchClose': 'Clear and close search',
  'folderList.noMatch': 'Nothing matches “{{query}}”',
  'moreMenu.moreFor': 'More actions for {{name}}',
  'moreMenu.focus': 'Focus',
  'actions.deleteNamed': 'Delete “{{name}}”?',
  'docEditor.delete': 'Delete',
  'docEditor.folder.deleteFolderHint':
    'The whole folder and everything in it moves to the Trash; you can drag it back from there.',
} as const;

export type ListTextKey = keyof typeof LIST_TEXTS;
export type ListText = (key: ListTextKey, values?: Record<string, unknown>) => string;

/** Looks a list text up in `common`, falling back to its English text. */
export function useListText(): ListText {
  const { t } = useTranslation('common');
  return useCallback<ListText>(
    (key, values) =>
      (t as unknown as (k: string, o: object) => string)(key, {
        ...values,
        defaultValue: LIST_TEXTS[key],
      }),
    [t],
  );
}
