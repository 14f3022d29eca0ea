// One node of a folder listing, as `fs:list` answers it.

export interface DocumentNode {
  name: string;
  /** Relative to the listed folder, "/"-separated. */
  relativePath: string;
  isDirectory: boolean;
  /** Birth time, ms since the epoch (may have a fraction). */
  createdAt: number;
  modifiedAt: number;
  /** Files only. */
  size?: number;
  /** Empty for files and for folders at the depth limit. */
  children: DocumentNode[];
}
