/*
 * Draws a button that copies a row folder's path, inside a wrapper that keeps presses on it from
 * reaching the row around it.
 */
import type { SyntheticEvent } from 'react';
import { useKitText } from '../../menu/texts';
import { CopyButton } from '../../ui/copy-button';

const stop = (event: SyntheticEvent) => event.stopPropagation();

/** Copies a row folder's absolute path, with a closing slash; nothing without a folder. */
export function CapsulePathCopy({
  dir,
  path,
  className,
}: {
  dir: string | null | undefined;
  path: string;
  className?: string;
}) {
  const t = useKitText();
  // An empty string counts as no folder too, or the copied path would start at the root.
  if (!dir) return null;
  return (
    <span className="contents" onClick={stop} onPointerDown={stop} onMouseDown={stop}>
      <CopyButton
        text={() => `${dir}/${path}/`}
        label={t('capsuleBox.copyPath')}
        uiId="capsule-copy-path"
        instance={path}
        className={className}
      />
    </span>
  );
}
