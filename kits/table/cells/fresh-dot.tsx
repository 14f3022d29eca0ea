import { useKitText } from '../../menu/texts';
import { cn } from '../../ui/cn';

export type FreshKind = 'new' | 'updated';

/** A host's fresh mark as a kind: true is "new", another non-empty mark is taken as it is. */
export function capsuleFreshness(mark: unknown): FreshKind | null {
  if (mark === true) return 'new';
  if (mark === 'new' || mark === 'updated') return mark;
  return null;
}

export function CapsuleFreshDot({
  path,
  kind = 'new',
  className,
}: {
  path: string;
  kind?: FreshKind;
  className?: string;
}) {
  const t = useKitText();
  const label = t(kind === 'updated' ? 'capsuleBox.updated' : 'capsuleBox.fresh');
  return (
    <span
      role="img"
      aria-label={label}
      title={label}
      data-ui-id="capsule-fresh-dot"
      data-fresh={kind}
      data-ai-instance={path}
      className={cn(
        'inline-block size-2 shrink-0 rounded-full',
        kind === 'updated' ? 'bg-sky-500' : 'bg-green-500',
        className,
      )}
    />
  );
}
