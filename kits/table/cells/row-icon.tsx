import { codePoints } from '../model';
import { cn } from '../../ui/cn';

/** The front-matter key of a note's icon; never shown as a column. */
export const CAPSULE_ICON_KEY = 'icon';

const MAX_ICON_POINTS = 8;

/** A note's icon: its trimmed `icon` property when not empty and at most 8 code points. */
export function capsuleIcon(
  properties: Readonly<Record<string, unknown>> | undefined,
): string | null {
  const raw = properties?.[CAPSULE_ICON_KEY];
  if (typeof raw !== 'string') return null;
  const icon = raw.trim();
  if (icon === '' || codePoints(icon).length > MAX_ICON_POINTS) return null;
  return icon;
}

export function CapsuleRowIcon({ icon, className }: { icon: string; className?: string }) {
  return (
    <span
      aria-hidden="true"
      data-ui-id="capsule-row-icon"
      className={cn(
        'inline-flex size-4 shrink-0 items-center justify-center text-[13px] leading-none',
        className,
      )}
    >
      {icon}
    </span>
  );
}
