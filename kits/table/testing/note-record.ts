// Records for tests of the views: a note named after its folder, its body `<name>.md`.
import type { CapsuleRecord } from '../records/capsule-record';

/** The note `path` with these front-matter values; `at` is its body's creation and change time. */
export function noteRecord(
  path: string,
  properties: Record<string, string> = {},
  at: number | null = null,
): CapsuleRecord {
  return {
    path,
    name: path,
    children: [],
    body: `${path}.md`,
    docModifiedAt: at,
    docCreatedAt: at,
    properties: { ...properties },
  };
}
