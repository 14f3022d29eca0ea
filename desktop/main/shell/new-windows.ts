// Windows the page tries to open: none opens; a web address goes to the system browser.
import type { DevTools, TargetInfo } from './devtools';

function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/**
 * Every new window is refused; a web address it was for goes to `onWebAddress` (the system
 * browser).
 */
export function refuseNewWindows(
  devtools: DevTools,
  mainTarget: string,
  appContext: string | undefined,
  onWebAddress: (url: string) => void,
): void {
  const seen = new Set<string>();
  const refuse = (targetId: string, url: string | null) => {
    if (seen.has(targetId)) return;
    seen.add(targetId);
    if (url && isWebAddress(url)) onWebAddress(url);
    devtools.send('Target.closeTarget', { targetId }).catch(() => {});
  };
  const waiting = new Map<string, NodeJS.Timeout>();
  const consider = ({ targetInfo: info }: { targetInfo: TargetInfo }) => {
    if (info.type !== 'page' || info.targetId === mainTarget || seen.has(info.targetId)) return;
    if (appContext && info.browserContextId !== appContext) return;
    if (info.url && info.url !== 'about:blank') {
      clearTimeout(waiting.get(info.targetId));
      waiting.delete(info.targetId);
      refuse(info.targetId, info.url);
    } else if (!waiting.has(info.targetId)) {
      // Its address comes a moment later; one that never comes (mailto:, about:blank) opens nothing.
      waiting.set(
        info.targetId,
        setTimeout(() => {
          waiting.delete(info.targetId);
          refuse(info.targetId, null);
        }, 1000),
      );
    }
  };
  devtools.on('Target.targetCreated', consider);
  devtools.on('Target.targetInfoChanged', consider);
}
