// What a note box loads a folder into: one record per note, one per group folder.
import type { DocumentNode } from './document-node';

/** One note: its folder, its document file and the document's front matter. */
export interface CapsuleRecord {
  /** The note folder's path relative to the source, "/"-joined; the note's identity everywhere. */
  path: string;
  /** The folder's name, shown as the note's title. */
  name: string;
  children: DocumentNode[];
  /** File name of the note's document: the chosen file, else "<name>.md". */
  body: string;
  docModifiedAt: number | null;
  /** Null when there is no document or its birth time is 0. */
  docCreatedAt: number | null;
  properties: Record<string, string>;
  excerpt?: string;
  parent?: string;
  subCapsules?: CapsuleRecord[];
}

/** One group folder of the tree; the root has the empty path and name. */
export interface CapsuleGroup {
  path: string;
  name: string;
  groups: CapsuleGroup[];
  capsules: CapsuleRecord[];
}
