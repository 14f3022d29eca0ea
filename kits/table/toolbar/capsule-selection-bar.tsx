/*
 * Draws the strip for picked rows from its props alone: it holds no state, and the trash and clear
 * buttons just call back to the host, which owns the selection and must change the count itself.
 */
import type { ReactNode } from 'react';
import { Trash2Icon, XIcon } from 'lucide-react';
import { useKitText } from '../../menu/texts';
import { Button } from '../../ui/button';
import { HandoffButton } from '../../ui/handoff';
import { IconButton } from '../icon-button';

export type CapsuleSelectionBarProps = {
  count: number;
  actions?: ReactNode;
  /**
   * Only undefined leaves the handoff button out; any other value, null included, is passed on as
   * its target.
   */
  handoff?: unknown;
  onTrash: () => void;
  onClear: () => void;
};

/** What the toolbar shows while rows are picked: the count, the host's actions, trash and clear. */
export function CapsuleSelectionBar({
  count,
  actions,
  handoff,
  onTrash,
  onClear,
}: CapsuleSelectionBarProps) {
  const t = useKitText();
  // Both labels are the names by which the tests find these icon buttons, so a changed text key
  // shows up there.
  const trash = t('capsuleBox.selection.trash');
  const clear = t('capsuleBox.toolbar.clearSelection');
  return (
    <div data-ui-id="capsule-box-selection" className="flex min-w-0 shrink-0 items-center gap-1">
      <span role="status" className="px-1 text-sm font-medium whitespace-nowrap tabular-nums">
        {t('capsuleBox.toolbar.selected', { count })}
      </span>
      {actions}
      {handoff !== undefined && (
        <HandoffButton
          target={handoff}
          uiId="capsule-box-selection-handoff"
          trigger={
            <Button
              type="button"
              variant="outline"
              size="xs"
              title={t('capsuleBox.selection.hint')}
            >
              {t('capsuleBox.toolbar.sendToAi')}
            </Button>
          }
        />
      )}
      <IconButton label={trash} uiId="capsule-box-selection-trash" onClick={onTrash}>
        <Trash2Icon aria-hidden="true" />
      </IconButton>
      <IconButton label={clear} uiId="capsule-box-selection-clear" onClick={onClear}>
        <XIcon aria-hidden="true" />
      </IconButton>
    </div>
  );
}
