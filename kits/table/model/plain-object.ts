/** True for a JSON object proper: arrays and null are not, whatever a hand-edited file holds. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
