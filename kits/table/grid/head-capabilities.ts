// What a column head's menu may offer for a column: which edits can write it and which only show.
import type { GridColumn } from './grid-columns';
import { isSystemColumn } from './grid-names';

/** What a head offers, from its column record. */
export function headCapabilities(column: GridColumn | null, isHost: (name: string) => boolean) {
  if (!column) {
    return {
      retype: false,
      remove: false,
      wrap: false,
      color: false,
      formats: false,
      fixedName: false,
    };
  }
  const system = isSystemColumn(column.name);
  const computed = column.readOnly === true;
  // A name no note can hold is shown only: nothing here may write it.
  const writable = !system && !computed && !column.locked && !isHost(column.name);
  // Its declaration can still go from the table file; the notes' lines stay as they are.
  const declaredOnly =
    !system && !computed && column.locked === true && column.declared && !isHost(column.name);
  return {
    retype: writable,
    remove: writable || declaredOnly,
    wrap: column.type === 'text' && !system && !computed,
    color: !system && !computed,
    formats: column.type === 'date',
    fixedName: system,
  };
}
