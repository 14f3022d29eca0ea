import { SlidersHorizontalIcon } from 'lucide-react';
import { useKitText } from '../../menu/texts';
import { Button } from '../../ui/button';
import { cn } from '../../ui/cn';

/** The toolbar button that opens and closes the grid's view settings panel. */
export function CapsuleViewSettingsButton({
  open,
  active,
  onToggle,
}: {
  open: boolean;
  active: boolean;
  onToggle: () => void;
}) {
  const t = useKitText();
  const label = t('capsuleBox.table.settings.title');
  return (
    <Button
      type="button"
      variant="ghost"
      size="icon-xs"
      aria-label={label}
      title={label}
      aria-expanded={open}
      data-ui-id="capsule-table-settings"
      className={cn(open && 'bg-accent', active && 'text-primary')}
      onClick={onToggle}
    >
      <SlidersHorizontalIcon aria-hidden="true" />
    </Button>
  );
}
