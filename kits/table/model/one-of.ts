/** Whether a value is one of a list of texts, such as the names of a closed set of kinds. */
export function isOneOf<T extends string>(list: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (list as readonly string[]).includes(value);
}
