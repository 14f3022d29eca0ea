// The one order in which the window sorts names.

// Built at first use: building a collator is a large part of the engine's start.
let names: Intl.Collator | undefined;

/**
 * English collation with digit runs compared by value, case and accents
 * ignored; ties broken by UTF-16 code units so no two different names are equal.
 */
export function compareNames(left: string, right: string): number {
  names ??= new Intl.Collator('en', { numeric: true, sensitivity: 'base' });
  const byCollation = names.compare(left, right);
  if (byCollation !== 0) return byCollation;
  return left < right ? -1 : left > right ? 1 : 0;
}
