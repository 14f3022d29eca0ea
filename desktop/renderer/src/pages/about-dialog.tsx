/*
 * Shows a dialog that reads a table's about text, lets the user edit it and saves it against the
 * body it was read from. Two texts are kept apart: the body last seen on disk, and the draft in
 * the field. The draft can be edited and saved only once the read has succeeded. A save that meets
 * a changed file keeps the dialog and the draft, and takes the file's present body as the new
 * base.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { bodyFileName, splitFrontMatter, trimWhite } from '../../../../kits/table/model';
import { Button } from '../../../../kits/ui/button';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../../../kits/ui/dialog';
import { failureReason } from '../../../../kits/notebook/failure-reason';
import { call } from '@/lib/call';
import type { TableSummary } from '../app/use-tables';
import { TEXT_AREA_CLASS } from './text-area';

/**
 * The text of 'read' is the base of the edit, not the draft: save() sends it along so that a
 * change made meanwhile is noticed.
 */
type Whole =
  { state: 'reading' } | { state: 'read'; text: string } | { state: 'failed'; message: string };

const messageOf = failureReason;

/** The about file's whole body, trimmed; nothing there reads as empty. */
function readAbout(root: string, name: string): Promise<string> {
  return call<string | null>('fs:read', `${root}/${name}`, bodyFileName(name)).then(bodyOf);
}

const bodyOf = (file: string | null) =>
  file === null ? '' : trimWhite(splitFrontMatter(file).body);

/**
 * Edits what a table holds. It starts from the about file's whole body, never from the
 * table list's shortened copy, so that a save cannot cut a long text; when the file cannot
 * be read there is nothing safe to save.
 */
export function AboutDialog({
  root,
  table,
  label,
  onClose,
}: {
  root: string;
  table: TableSummary;
  label: string;
  onClose: () => void;
}) {
  const { t } = useTranslation(['tabulo']);
  const [whole, setWhole] = useState<Whole>({ state: 'reading' });
  const [text, setText] = useState('');
  const [saving, setSaving] = useState(false);
  const input = useRef<HTMLTextAreaElement>(null);

  useEffect(() => {
    // Turned off when the dialog goes away or another table is shown, so that a late answer cannot
    // put the old table's text into the field.
    let live = true;
    readAbout(root, table.name).then(
      (body) => {
        if (!live) return;
        setWhole({ state: 'read', text: body });
        setText(body);
        requestAnimationFrame(() => input.current?.focus());
      },
      (error: unknown) => {
        if (live) setWhole({ state: 'failed', message: messageOf(error) });
      },
    );
    return () => {
      live = false;
    };
  }, [root, table.name]);

  async function save() {
    // Before the read is done the draft is still empty, and saving it would offer an empty text in
    // place of the real one.
    if (whole.state !== 'read' || saving) return;
    setSaving(true);
    try {
      // Written only on the body it was typed on: an AI's new about is not replaced unseen.
      const answer = await call('tables:about', table.name, text, whole.text);
      // With base A, draft B and C now on disk, the base becomes C, the draft stays B and the user
      // is told; the next save sends B against C. If the disk already holds B, there is nothing
      // left to save and the dialog closes.
      if (answer === 'conflict') {
        const now = await readAbout(root, table.name);
        // readAbout gives a trimmed body, so the draft is trimmed as well: a blank at its edge is
        // no difference.
        if (now !== trimWhite(text)) {
          setWhole({ state: 'read', text: now });
          toast.error(t('tabulo:about.movedOn', { name: label }));
          setSaving(false);
          return;
        }
      }
    } catch (error) {
      // The dialog stays open with the draft untouched, so the user can try again.
      toast.error(messageOf(error));
      setSaving(false);
      return;
    }
    onClose();
  }

  return (
    <Dialog open onOpenChange={(open) => !open && onClose()}>
      <DialogContent data-ai-location="table-about-dialog" className="sm:max-w-xl">
        <div className="flex flex-col gap-1.5 pr-6">
          <DialogTitle>{t('tabulo:about.title', { name: label })}</DialogTitle>
          <DialogDescription className="text-sm text-muted-foreground">
            {t('tabulo:about.hint')}
          </DialogDescription>
        </div>
        <textarea
          rows={5}
          ref={input}
          autoFocus
          data-ui-id="table-about-input"
          aria-label={t('tabulo:about.title', { name: label })}
          className={TEXT_AREA_CLASS}
          value={text}
          readOnly={whole.state !== 'read'}
          onChange={(event) => setText(event.target.value)}
        />
        {whole.state === 'failed' && (
          <p role="alert" className="text-sm break-words text-destructive">
            {whole.message}
          </p>
        )}
        <div className="flex justify-end gap-2">
          <Button type="button" variant="outline" onClick={onClose}>
            {t('tabulo:create.cancel')}
          </Button>
          <Button
            type="button"
            data-ui-id="table-about-save"
            disabled={whole.state !== 'read' || saving}
            onClick={() => void save()}
          >
            {t('tabulo:about.save')}
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}
