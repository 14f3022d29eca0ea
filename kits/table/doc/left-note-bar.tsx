// Says that the open note left this table while it was open (moved elsewhere, or deleted), and
// offers where the text typed into it can go.
import { InfoIcon } from 'lucide-react';
import { useKitText } from '../../menu/texts';
import { Button } from '../../ui/button';

/** Where the open note went: a place found by its id, or nowhere (deleted, or not found). */
export interface LeftNote {
  /** The display name of the table it is in now; nothing when it is gone. */
  movedTo?: string;
  /** Opens the note at its new place, where the kept text comes back. */
  open?: () => void;
}

export interface LeftNoteBarProps {
  left: LeftNote;
  /** Saves the kept text as a new note here; offered when the note is gone. */
  onSaveAsNew?: () => void;
  location?: string;
}

export function LeftNoteBar({ left, onSaveAsNew, location }: LeftNoteBarProps) {
  const t = useKitText();
  const moved = left.movedTo !== undefined;
  return (
    <div
      role="status"
      data-ai-location={location}
      data-ui-id="capsule-doc-left"
      className="flex flex-wrap items-center gap-2 rounded-md border border-sky-500/40 bg-sky-500/10 px-3 py-2 text-sm text-sky-900 dark:text-sky-200"
    >
      <InfoIcon aria-hidden="true" className="size-4 shrink-0" />
      <span className="min-w-0 flex-1">
        {moved ? t('capsuleBox.left.moved', { table: left.movedTo }) : t('capsuleBox.left.gone')}
      </span>
      {moved && left.open && (
        <Button
          type="button"
          size="sm"
          variant="outline"
          data-ui-id="capsule-doc-left-open"
          onClick={left.open}
        >
          {t('capsuleBox.left.open')}
        </Button>
      )}
      {!moved && onSaveAsNew && (
        <Button
          type="button"
          size="sm"
          variant="outline"
          data-ui-id="capsule-doc-left-save"
          onClick={onSaveAsNew}
        >
          {t('capsuleBox.left.saveNew')}
        </Button>
      )}
    </div>
  );
}
