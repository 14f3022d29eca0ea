// Asks before something with a name goes to the Trash; deletes nothing itself.
import { ConfirmDialog } from '../ui/confirm-dialog';
import { useListText } from './texts';

export interface FolderDeleteDialogProps {
  name: string;
  /**
   * Replaces the standard Trash hint; only a missing hint falls back to it, an empty one does not.
   */
  hint?: string;
  onClose: () => void;
  onConfirm: () => void;
}

export function FolderDeleteDialog({ name, hint, onClose, onConfirm }: FolderDeleteDialogProps) {
  const t = useListText();
  return (
    <ConfirmDialog
      open
      onOpenChange={(open) => {
        // The dialog is fixed open, so it goes away only when the owner stops rendering it. After
        // a confirmation the close arrives here too, following onConfirm.
        if (!open) onClose();
      }}
      data-ai-location="folder-list-delete"
      title={t('actions.deleteNamed', { name })}
      description={hint ?? t('docEditor.folder.deleteFolderHint')}
      confirmLabel={t('docEditor.delete')}
      destructive
      confirmAttrs={{ 'data-ui-id': 'folder-list-delete-confirm' }}
      onConfirm={onConfirm}
    />
  );
}
