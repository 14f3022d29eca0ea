/*
 * Renders a toggle button whose look and aria-expanded follow its props. It keeps no state, so a
 * click only calls onToggle and the parent decides what open becomes.
 */
import { SlidersHorizontalIcon } from 'lucide-react';
import { useKitText } from '../../menu/texts';
import { cn } from '../../ui/cn';
import { IconButton } from '../icon-button';

/** The toolbar button that opens and closes the grid's view settings panel. */
export function CapsuleViewSettingsButton({
  open,
  active,
  onToggle,
}: {
  open: boolean;
  /**
   * Separate from open: it tints the button even while the panel is closed.
   */
  active: boolean;
  onToggle: () => void;
}) {
  const t = useKitText();
  const label = t('capsuleBox.table.settings.title');
  return (
    <IconButton
      label={label}
      aria-expanded={open}
      uiId="capsule-table-settings"
      className={cn(open && 'bg-accent', active && 'text-primary')}
      onClick={onToggle}
    >
      <SlidersHorizontalIcon aria-hidden="true" />
    </IconButton>
  );
}
