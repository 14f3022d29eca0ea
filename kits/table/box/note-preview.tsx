// The open note until its editor is mounted here: its name, the grid's fields of the row and the
// body as it is on disk, read-only.
import { useEffect, useState } from 'react';
import type { CapsuleSource } from '../../notebook/capsule-source';
import { LoadingState } from '../../ui/loading-state';
import { splitFrontMatter } from '../model';
import type { CapsuleRecord } from '../records/capsule-record';

export interface NotePreviewProps {
  source: CapsuleSource;
  capsule: CapsuleRecord;
  location: string;
  fieldsRef?: (element: HTMLElement | null) => void;
}

export function NotePreview({ source, capsule, location, fieldsRef }: NotePreviewProps) {
  // Null means the read is still pending and shows the skeleton; an empty string is a loaded note
  // without text.
  const [body, setBody] = useState<string | null>(null);
  const file = `${capsule.path}/${capsule.body}`;
  // A dependency of the effect below, so a new modified time reads the body again even when the
  // path is the same. When it is null, nothing is read and the body is empty.
  const at = capsule.docModifiedAt;
  useEffect(() => {
    let live = true;
    const read = at === null ? Promise.resolve('') : source.read(file);
    // A failed read ends as an empty body, so the skeleton does not stay up forever.
    read.then(
      (text) => live && setBody(splitFrontMatter(text ?? '').body),
      () => live && setBody(''),
    );
    // Drops the result of a read that finishes after the note has changed or the preview has gone,
    // so it cannot replace newer text.
    return () => {
      live = false;
    };
  }, [source, file, at]);
  return (
    <div
      data-ai-location={`${location}-capsule`}
      data-ai-instance={capsule.path}
      data-ai-item={`${source.dir}/${capsule.path}/`}
      className="flex flex-col gap-3 p-4"
    >
      <h2 className="text-lg font-semibold break-words">{capsule.name}</h2>
      {fieldsRef && <div ref={fieldsRef} data-ui-id="capsule-row-fields" />}
      {body === null ? (
        <LoadingState variant="skeleton" rows={4} />
      ) : (
        <div
          data-ai-location={`${location}-editor`}
          data-ai-instance={capsule.path}
          className="text-sm whitespace-pre-wrap break-words"
        >
          {body}
        </div>
      )}
    </div>
  );
}
