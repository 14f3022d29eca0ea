/*
 * Draws one of several loading looks, picked by variant first; size matters only to the spinner,
 * which is what remains once text, skeleton and card have returned. Each look carries the same
 * slot name and the status role, so a screen reader can announce it and a lookup need not know the
 * variant.
 */
import type { ReactNode } from 'react';
import { LoaderCircleIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { cn } from './cn';
import { ContentState } from './content-state';
import { Skeleton } from './skeleton';

export type LoadingStateProps = {
  variant?: 'spinner' | 'text' | 'skeleton' | 'card';
  size?: 'sm' | 'md';
  label?: string;
  /**
   * Used only by the skeleton, and there only when no children are given.
   */
  rows?: number;
  rowClassName?: string;
  children?: ReactNode;
  className?: string;
};

/** Shows that something is being read. */
export function LoadingState({
  variant = 'spinner',
  size = 'sm',
  label,
  rows = 3,
  rowClassName,
  children,
  className,
}: LoadingStateProps) {
  const { t } = useTranslation('common');
  // Only a missing label takes the translated default; an empty string is kept.
  const text = label ?? t('state.loading');
  if (variant === 'text') {
    return (
      <p
        data-slot="loading-state"
        role="status"
        className={cn('text-sm text-muted-foreground', className)}
      >
        {text}
      </p>
    );
  }
  // The bars hold no words, so the text moves to aria-label. Children replace the bars entirely;
  // without them the default rows of 3 draws three bars.
  if (variant === 'skeleton') {
    return (
      <div
        data-slot="loading-state"
        role="status"
        aria-label={text}
        className={cn('flex flex-col gap-2', className)}
      >
        {children ??
          Array.from({ length: rows }, (_, i) => (
            <Skeleton key={i} className={cn('h-4 w-full', rowClassName)} />
          ))}
      </div>
    );
  }
  // The className lands on the wrapper and not on the card. ContentState is copyable by default,
  // so this look also has a copy button, which copies the loading text.
  if (variant === 'card') {
    return (
      <div data-slot="loading-state" role="status" className={className}>
        <ContentState
          role="status"
          icon={<LoaderCircleIcon className="size-5 animate-spin" aria-hidden="true" />}
          title={text}
        />
      </div>
    );
  }
  if (size === 'md') {
    return (
      <div
        data-slot="loading-state"
        role="status"
        className={cn(
          'flex flex-col items-center justify-center gap-3 p-6 text-sm text-muted-foreground',
          className,
        )}
      >
        <div className="flex size-10 items-center justify-center rounded-lg bg-muted">
          <LoaderCircleIcon className="size-5 animate-spin" aria-hidden="true" />
        </div>
        <span>{text}</span>
      </div>
    );
  }
  // Reached with no props at all, since spinner and sm are the defaults.
  return (
    <div
      data-slot="loading-state"
      role="status"
      className={cn(
        'flex items-center justify-center gap-2 p-2 text-xs text-muted-foreground',
        className,
      )}
    >
      <LoaderCircleIcon className="size-3.5 animate-spin" aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}
