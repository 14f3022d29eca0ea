// Mechanical check of the dictionaries against the committed snapshot of every
// key and its texts. Each problem names the language and the full key.

export type TextTree = { readonly [name: string]: string | TextTree };
/** namespace → key path → language → text */
export type TextSnapshot = Record<string, Record<string, Record<string, string>>>;
/** language → namespace → dictionary */
export type Dictionaries = Record<string, Record<string, TextTree>>;

/** Key path → text, in the dictionary's own order. */
export function flattenTexts(tree: TextTree, prefix = ''): [string, string][] {
  const out: [string, string][] = [];
  for (const [name, value] of Object.entries(tree)) {
    // The prefix carries the path down the recursion: { menu: { copy: 'Copy' } } first gives
    // "menu", and the nested call then yields ["menu.copy", 'Copy'].
    const path = prefix === '' ? name : `${prefix}.${name}`;
    if (typeof value === 'string') out.push([path, value]);
    else out.push(...flattenTexts(value, path));
  }
  return out;
}

/**
 * Returns one line per problem, and an empty array when all agrees. The languages come from the
 * dictionaries and the namespaces from the snapshot, so a language found only in the snapshot is
 * not looked at.
 */
export function compareWithSnapshot(snapshot: TextSnapshot, dictionaries: Dictionaries): string[] {
  const problems: string[] = [];
  const languages = Object.keys(dictionaries);
  const namespaces = new Set(Object.keys(snapshot));
  for (const language of languages) {
    for (const ns of Object.keys(dictionaries[language] ?? {})) {
      if (!namespaces.has(ns)) problems.push(`${language} ${ns}: namespace not in the snapshot`);
    }
    for (const ns of namespaces) {
      // A key is expected only in the languages its entry lists, which lets a plural form exist in
      // one language and not in the other.
      const expected = Object.entries(snapshot[ns] ?? {})
        .filter(([, entry]) => Object.hasOwn(entry, language))
        .map(([key, entry]) => [key, entry[language]] as [string, string]);
      const tree = dictionaries[language]?.[ns];
      if (tree === undefined) {
        problems.push(`${language} ${ns}: dictionary missing`);
        continue;
      }
      const actual = flattenTexts(tree);
      const actualMap = new Map(actual);
      const expectedMap = new Map(expected);
      for (const [key, text] of expected) {
        if (!actualMap.has(key)) problems.push(`${language} ${ns}:${key} missing`);
        else if (actualMap.get(key) !== text) {
          problems.push(
            `${language} ${ns}:${key} differs: expected ${JSON.stringify(text)}, got ${JSON.stringify(actualMap.get(key))}`,
          );
        }
      }
      for (const [key] of actual) {
        if (!expectedMap.has(key)) problems.push(`${language} ${ns}:${key} extra`);
      }
      // The order is compared only while no problem has been found at all, in earlier languages
      // and namespaces too. A missing or extra key also changes the joined list, and would
      // otherwise be reported twice.
      if (problems.length === 0) {
        const order = actual.map(([key]) => key).join('\n');
        if (order !== expected.map(([key]) => key).join('\n')) {
          problems.push(`${language} ${ns}: keys are not in the snapshot's order`);
        }
      }
    }
  }
  return problems;
}
