import { toast } from 'sonner';
import type { KitText } from '../menu/texts';
import { failureReason } from '../notebook/failure-reason';
import { isPropertyName } from './model';

/** The kit's failure toast for a save: "Couldn’t save: <reason>". */
export function showSaveFailure(t: KitText, error: unknown): void {
  toast.error(t('capsuleBox.failed', { what: t('capsuleBox.save'), reason: failureReason(error) }));
}

/**
 * Whether `name` cannot be written as a front-matter key (a hand-edited table file may declare
 * such a column); the failure toast is shown then, and the caller writes nothing.
 */
export function refusesName(t: KitText, name: string): boolean {
  if (isPropertyName(name)) return false;
  showSaveFailure(t, `“${name}”`);
  return true;
}
