// The one order in which the window sorts names.

const NAMES = new Intl.Collator('en', { numeric: true, sensitivity: 'base' });

/**
 * English collation with digit runs compared by value, case and accents
 * ignored; ties broken by UTF-16 code units so no two different names are equal.
 */
export function compareNames(left: string, right: string): number {
  const byCollation = NAMES.compare(left, right);
  if (byCollation !== 0) return byCollation;
  return left < right ? -1 : left > right ? 1 : 0;
}
