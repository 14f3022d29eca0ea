/*
 * Asks for a table's name and description and has the host create it. Both fields are local state;
 * submitting the form runs create, which passes the name in the host's answer to onCreated. The
 * dialog is open for as long as it is mounted, so closing it is up to the parent, through onClose
 * and onCreated.
 */
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { Button } from '../../../../kits/ui/button';
import { Dialog, DialogContent, DialogTitle } from '../../../../kits/ui/dialog';
import { isImeComposing } from '../../../../kits/table/model';
import { Input } from '../../../../kits/ui/input';
import { failureReason } from '../../../../kits/notebook/failure-reason';
import { call } from '@/lib/call';
import { TEXT_AREA_CLASS } from './text-area';

export function NewTableDialog({
  onClose,
  onCreated,
}: {
  onClose: () => void;
  onCreated: (name: string) => void;
}) {
  const { t } = useTranslation(['tabulo']);
  const [name, setName] = useState('');
  const [about, setAbout] = useState('');
  const [busy, setBusy] = useState(false);
  // A name of spaces trims to '' and does not count, and a request in flight blocks a second one.
  const ready = name.trim() !== '' && !busy;

  async function create(event?: FormEvent) {
    // Keeps the browser from submitting the form itself, which would load a page. It comes before
    // the ready check so that a refused submit is stopped too.
    event?.preventDefault();
    if (!ready) return;
    setBusy(true);
    try {
      // The name is sent as typed, untrimmed; trimming serves only the ready check.
      const made = await call<{ name: string }>('tables:create', { name, about });
      onCreated(made.name);
    } catch (error) {
      // The dialog stays open with both texts kept, so the user can correct them and submit again.
      toast.error(failureReason(error));
    } finally {
      // Runs after success and failure alike; without it a failed attempt would leave the submit
      // button disabled.
      setBusy(false);
    }
  }

  return (
    <Dialog open onOpenChange={(open) => !open && onClose()}>
      <DialogContent data-ai-location="new-table" aria-describedby={undefined}>
        <form className="flex flex-col gap-4" onSubmit={(event) => void create(event)}>
          <DialogTitle>{t('tabulo:create.title')}</DialogTitle>
          <label className="flex flex-col gap-1.5 text-sm font-medium">
            {t('tabulo:create.name')}
            <Input
              autoFocus
              data-ui-id="new-table-name"
              value={name}
              onChange={(event) => setName(event.target.value)}
              onKeyDown={(event) => {
                // Enter while an input method composes belongs to the composition.
                if (event.key === 'Enter' && isImeComposing(event)) event.preventDefault();
              }}
            />
          </label>
          <label className="flex flex-col gap-1.5 text-sm font-medium">
            {t('tabulo:create.about')}
            <textarea
              rows={3}
              data-ui-id="new-table-about"
              className={TEXT_AREA_CLASS}
              value={about}
              onChange={(event) => setAbout(event.target.value)}
            />
          </label>
          <div className="flex justify-end gap-2">
            <Button type="button" variant="outline" onClick={onClose}>
              {t('tabulo:create.cancel')}
            </Button>
            <Button type="submit" data-ui-id="new-table-submit" disabled={!ready}>
              {t('tabulo:create.submit')}
            </Button>
          </div>
        </form>
      </DialogContent>
    </Dialog>
  );
}
