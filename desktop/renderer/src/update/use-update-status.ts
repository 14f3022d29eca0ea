/*
 * Polls the updater's status while the component is mounted and returns the latest answer. Each
 * answer sets the timer for the next ask; a failed or malformed answer counts as idle.
 */
import { useEffect, useState } from 'react';
import { call } from '@/lib/call';
import type { UpdateStatus } from '../../../../kits/table/model/update-status';

export type { UpdateStatus };

export const IDLE_POLL_MS = 60_000;
export const DOWNLOADING_POLL_MS = 2_000;

const IDLE: UpdateStatus = { kind: 'idle' };

/** The updater's latest status; asked again only after each answer, so asks never overlap. */
export function useUpdateStatus(): UpdateStatus {
  const [status, setStatus] = useState<UpdateStatus>(IDLE);
  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const ask = () => {
      call<UpdateStatus>('update:status')
        .catch(() => IDLE)
        .then((answer) => {
          if (!live) return;
          const next = answer && typeof answer === 'object' && 'kind' in answer ? answer : IDLE;
          setStatus(next);
          timer = setTimeout(ask, next.kind === 'downloading' ? DOWNLOADING_POLL_MS : IDLE_POLL_MS);
        });
    };
    ask();
    return () => {
      // Both are needed: the flag stops an ask still in flight from setting state or a new timer,
      // and clearTimeout cancels one still waiting.
      live = false;
      clearTimeout(timer);
    };
  }, []);
  return status;
}
