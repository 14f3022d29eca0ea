// Where a note is in the whole notebook, by its id, and opening it there: given by the window's
// frame, for a part that sees only one folder (a note box whose open note moved away).
export interface NotePlace {
  table: string;
  title: string;
  /** The table's display name. */
  label: string;
}

export interface NotePlaces {
  find(id: string): Promise<NotePlace | null>;
  /** Shows the table's page with the note open. */
  open(place: NotePlace): void;
}

let places: NotePlaces | null = null;

export function setNotePlaces(next: NotePlaces | null): void {
  places = next;
}

/** The frame's note places, or null where no frame gave them. */
export function notePlaces(): NotePlaces | null {
  return places;
}
