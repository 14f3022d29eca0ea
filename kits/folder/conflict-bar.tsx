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
  // The sentence stands above the buttons unless the bar is wide enough for both on one line,
  // so a narrow side panel does not squeeze it into a column of short lines.
  return (
    <div
      role="alert"
      data-ai-location={location}
      data-ui-id={`${uiId}-conflict`}
      className="@container rounded-md border border-amber-500/40 bg-amber-500/10 px-3 py-2 text-sm text-amber-900 dark:text-amber-200"
    >
      <div className="flex flex-col gap-2 @2xl:flex-row @2xl:items-center">
        <div className="flex min-w-0 flex-1 items-start gap-2">
          <TriangleAlertIcon aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
          <span className="min-w-0 flex-1">{t('capsuleBox.conflict.text')}</span>
        </div>
        <div className="flex shrink-0 flex-wrap items-center gap-2 pl-6 @2xl:pl-0">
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
      </div>
    </div>
  );
}
