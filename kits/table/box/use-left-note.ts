// Where the open note went when it left the folder, looked up by its id, for its document to
// say so and to open it there.
import { useEffect, useState } from 'react';
import { notePlaces, type NotePlace } from '../../notebook/note-places';
import type { LeftNote } from '../doc/left-note-bar';
import type { CapsuleRecord } from '../records/capsule-record';

/** `left` is the note last gone; `gone` is it while it is the open note. */
export function useLeftNote(
  left: CapsuleRecord | null,
  gone: CapsuleRecord | null,
): LeftNote | undefined {
  const [place, setPlace] = useState<NotePlace | null>(null);
  useEffect(() => {
    setPlace(null);
    const id = left?.properties.id;
    const places = notePlaces();
    if (!id || !places) return;
    let live = true;
    places.find(id).then(
      (found) => {
        if (live) setPlace(found);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [left]);
  if (!gone) return undefined;
  return place ? { movedTo: place.label, open: () => notePlaces()?.open(place) } : {};
}
