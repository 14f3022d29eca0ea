// The bar that asks which version of a note to keep when it changed on disk during typing.
import { TriangleAlertIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { Button } from '../ui/button';

export type ConflictBarProps = {
  onResolve: (keep: 'mine' | 'theirs') => void;
  location?: string;
  uiId: string;
};

export function ConflictBar({ onResolve, location, uiId }: ConflictBarProps) {
  const { t } = useTranslation('common');
  return (
    <div
      role="alert"
      data-ai-location={location}
      data-ui-id={`${uiId}-conflict`}
      className="flex flex-wrap items-center gap-2 rounded-md border border-amber-500/40 bg-amber-500/10 px-3 py-2 text-sm text-amber-900 dark:text-amber-200"
    >
      <TriangleAlertIcon aria-hidden="true" className="size-4 shrink-0" />
      <span className="min-w-0 flex-1">{t('capsuleBox.conflict.text')}</span>
      <Button
        type="button"
        size="sm"
        variant="outline"
        data-ui-id={`${uiId}-keep-mine`}
        onClick={() => onResolve('mine')}
      >
        {t('capsuleBox.conflict.mine')}
      </Button>
      <Button
        type="button"
        size="sm"
        variant="ghost"
        data-ui-id={`${uiId}-load-theirs`}
        onClick={() => onResolve('theirs')}
      >
        {t('capsuleBox.conflict.theirs')}
      </Button>
    </div>
  );
}
