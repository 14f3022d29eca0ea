/*
 * Renders a small ghost button that calls onBack; the translated text takes the label as its name
 * and goes through withoutArrow, so that the arrow does not appear twice.
 */
import { ArrowLeftIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { Button } from '../../../../kits/ui/button';
import { withoutArrow } from '../app/display-name';

/** "Back to …", its arrow drawn as an icon. */
export function BackButton({
  label,
  onBack,
  uiId,
}: {
  label: string;
  onBack: () => void;
  uiId: string;
}) {
  const { t } = useTranslation(['tabulo']);
  return (
    <Button
      type="button"
      variant="ghost"
      size="xs"
      data-ui-id={uiId}
      onClick={onBack}
      className="text-muted-foreground"
    >
      <ArrowLeftIcon aria-hidden="true" />
      {withoutArrow(t('tabulo:backTo', { name: label }))}
    </Button>
  );
}
