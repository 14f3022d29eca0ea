import type { KitText } from '../../menu/texts';

/** The text of a filter operator. */
export function opLabelOf(t: KitText): (op: string) => string {
  return (op) => t(`capsuleBox.table.settings.ops.${op}`);
}
