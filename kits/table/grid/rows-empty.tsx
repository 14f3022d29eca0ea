// What the rows area shows when no row is there: a search's no-match, else the host's text.
// Held at the left edge of the rows area, however far the table scrolls sideways.
import { ContentState } from '../../ui/content-state';

export interface RowsEmptyProps {
  /** The no-match title of a search; null when not searching. */
  noMatch: string | null;
  text: string;
}

export function RowsEmpty({ noMatch, text }: RowsEmptyProps) {
  return (
    <div className="sticky left-0 w-full p-4">
      {noMatch !== null ? (
        <ContentState title={noMatch} />
      ) : (
        <p className="p-2 text-center text-sm text-muted-foreground">{text}</p>
      )}
    </div>
  );
}
