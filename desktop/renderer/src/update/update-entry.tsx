/*
 * Turns the polled update status into one sidebar button. The status first loses its idle case,
 * then is mapped to an icon, a busy flag and a click action, while its kind also picks the texts.
 * Both mappings are pure functions; a click only sends a request, and the button changes when a
 * later poll answers differently.
 */
import { AlertTriangleIcon, DownloadIcon, LoaderCircleIcon, RefreshCwIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { cn } from '../../../../kits/ui/cn';
import { call } from '@/lib/call';
import { useUpdateStatus, type UpdateStatus } from './use-update-status';

/**
 * Without idle, each remaining status has the version that the texts need.
 */
type Online = Exclude<UpdateStatus, { kind: 'idle' }>;

export type UpdateFace = { kind: 'online'; status: Online } | null;

export function updateEntryFace(status: UpdateStatus): UpdateFace {
  return status.kind === 'idle' ? null : { kind: 'online', status };
}

export const ICONS = {
  spinner: LoaderCircleIcon,
  restart: RefreshCwIcon,
  warning: AlertTriangleIcon,
  download: DownloadIcon,
} as const;

export type EntryView = {
  /**
   * Disables the button and makes its icon spin.
   */
  busy: boolean;
  icon: keyof typeof ICONS;
  /**
   * Null when a click has nothing to do, as during a download.
   */
  action: 'install' | 'openDownloadPage' | null;
};

export function onlineEntryView(status: Online): EntryView {
  switch (status.kind) {
    case 'downloading':
      return { busy: true, icon: 'spinner', action: null };
    case 'ready':
      return { busy: false, icon: 'restart', action: 'install' };
    case 'failed':
      return { busy: false, icon: 'warning', action: 'openDownloadPage' };
    // A kind without a case of its own offers the download page.
    default:
      return { busy: false, icon: 'download', action: 'openDownloadPage' };
  }
}

/** The sidebar's note about an update of the app; nothing while there is none. */
export function UpdateEntry() {
  const { t } = useTranslation(['tabulo']);
  const face = updateEntryFace(useUpdateStatus());
  // Leaves only after both hooks have run, so their order is the same on each render.
  if (!face) return null;
  const { status } = face;
  const view = onlineEntryView(status);
  const Icon = ICONS[view.icon];
  const values = { version: status.version };
  // The text keys are built from the kind, so each kind other than idle needs its own title and
  // hint.
  const title = t(`tabulo:update.${status.kind}.title`, values);
  const hint = t(`tabulo:update.${status.kind}.hint`, values);
  const tip = status.kind === 'failed' ? `${hint}\n${status.message}` : hint;
  // Testing for a number and not for truth keeps 0, which shows as 0%; null hides the figure.
  const percent =
    status.kind === 'downloading' && typeof status.percent === 'number' ? status.percent : null;
  // A busy button takes no pointer, so its box around it carries the tooltip too.
  return (
    <div title={tip} className="flex">
      <button
        type="button"
        data-ui-id="update-entry"
        data-update-kind={status.kind}
        title={tip}
        disabled={view.busy}
        aria-busy={view.busy || undefined}
        className={cn(
          'flex h-8 w-full items-center gap-2 rounded-md bg-amber-500/15 px-2 text-left text-sm text-amber-800 transition-colors dark:text-amber-300',
          view.busy ? 'pointer-events-none' : 'hover:bg-amber-500/25',
        )}
        onClick={() => {
          // A failed request is dropped here without a message.
          if (view.action === 'install') void call('update:install').catch(() => {});
          else if (view.action === 'openDownloadPage') void call('update:download').catch(() => {});
        }}
      >
        <Icon aria-hidden="true" className={cn('size-4 shrink-0', view.busy && 'animate-spin')} />
        <span className="min-w-0 flex-1 truncate">{title}</span>
        {percent !== null && <span className="shrink-0 text-xs tabular-nums">{`${percent}%`}</span>}
        <span className="sr-only">{hint}</span>
      </button>
    </div>
  );
}
