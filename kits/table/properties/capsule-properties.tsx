// A note's front-matter properties as a collapsible list above the body.
import { useState, type ReactNode } from 'react';
import { ChevronRightIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { cn } from '../../ui/cn';
import { CapsuleCopyValue } from '../capsule-copy-value';
import { RelationChip } from '../cells/relation-chip';
import { linkedText } from '../linked-text';
import type { Column } from '../model';
import { frontProperties } from './front-properties';

export const OPEN_KEY = 'tabulo.capsule.properties.open';

/**
 * What the values may link to; each part is optional, and a value whose column or handler is not
 * given falls back to the general text drawing.
 */
export interface PropertyLinks {
  columns?: readonly Column[];
  openUrl?: (url: string) => void;
  openRelation?: (target: string, value: string) => void;
}

/**
 * A key that was never stored reads as closed, as does anything but `1`. Reading storage can throw
 * where the browser blocks it, and that also means closed rather than a failed render.
 */
export function readOpen(): boolean {
  try {
    return window.localStorage.getItem(OPEN_KEY) === '1';
  } catch {
    return false;
  }
}

/**
 * Chooses how one value is drawn from the type of the first column with its name: a relation chip,
 * a copyable value, or text with links.
 */
export function PropertyValue({
  name,
  value,
  links,
}: {
  name: string;
  value: string;
  links?: PropertyLinks;
}): ReactNode {
  const column = links?.columns?.find((c) => c.name === name);
  // A target that is not a string counts as none, which rules the chip out below.
  const target = typeof column?.target === 'string' ? column.target : '';
  // The chip needs a target, a handler and a non-empty value; lacking one of them, a relation is
  // drawn as ordinary text.
  if (column?.type === 'relation' && target !== '' && links?.openRelation && value !== '') {
    const open = links.openRelation;
    return <RelationChip value={value} missing={false} onOpen={() => open(target, value)} />;
  }
  if ((column?.type === 'email' || column?.type === 'phone') && value !== '')
    return <CapsuleCopyValue value={value} uiId="capsule-properties-copy" />;
  // `bare` turns on links for domains without a scheme only in a url column: `example.com/a` links
  // there, and stays text under a name with no column.
  return linkedText(value, {
    copy: true,
    bare: column?.type === 'url',
    openUrl: links?.openUrl,
    uiId: 'capsule-properties-link',
  });
}

export function CapsuleProperties({
  front,
  links,
  className,
}: {
  front: string;
  links?: PropertyLinks;
  className?: string;
}) {
  const { t } = useTranslation('common');
  // Passing the function itself makes React read storage on the first render only; lists already
  // mounted do not follow a later change.
  const [open, setOpen] = useState(readOpen);
  const entries = frontProperties(front);
  // This return must stay below the hooks above, since React needs the same hooks on every render,
  // including when the front matter gains or loses its entries.
  if (entries.length === 0) return null;
  const flip = () => {
    const next = !open;
    // The state changes before the storage attempt, so a failing write cannot stop the toggle.
    setOpen(next);
    try {
      window.localStorage.setItem(OPEN_KEY, next ? '1' : '0');
    } catch {
      // The list still opens; only the next one starts closed.
    }
  };
  return (
    <div className={cn('text-sm', className)} data-ai-location="capsule-properties">
      <button
        type="button"
        data-ui-id="capsule-properties-toggle"
        aria-expanded={open}
        className="inline-flex items-center gap-1 text-xs text-muted-foreground hover:text-foreground"
        onClick={flip}
      >
        <ChevronRightIcon
          aria-hidden="true"
          className={cn('size-3.5 transition-transform', open && 'rotate-90')}
        />
        {t('docEditor.frontmatter', { defaultValue: 'Properties' })}
        <span className="tabular-nums">{entries.length}</span>
      </button>
      {open && (
        <dl className="mt-1 grid grid-cols-[max-content_1fr] gap-x-2 gap-y-0.5 select-text">
          {entries.map((entry, index) => (
            <div key={`${index}:${entry.name}`} className="contents">
              <dt className="text-muted-foreground">{entry.name}:</dt>
              <dd className="min-w-0">
                <PropertyValue name={entry.name} value={entry.value} links={links} />
              </dd>
            </div>
          ))}
        </dl>
      )}
    </div>
  );
}
