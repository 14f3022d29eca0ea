// One node of a folder listing, as the main process answers `fs:list` and the window reads it.

export interface DocumentNode {
  name: string;
  /** Its path from the listed folder, "/"-separated. */
  relativePath: string;
  /** A link counts as what it points at. */
  isDirectory: boolean;
  /** Creation time, ms since the epoch (may have a fraction). */
  createdAt: number;
  modifiedAt: number;
  /** Files only. */
  size?: number;
  /** Empty for files and for folders at the depth limit. */
  children: DocumentNode[];
}
