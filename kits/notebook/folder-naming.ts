// The window's model of a notebook folder: notes and groups, body files, names, kinds, order.
// The title, free-name, body-file and property rules are the notebook's own, shared with
// the main process, so a name the window proposes is the name the store would write.
import {
  bodyFileName,
  capsuleBodyOf as storeBodyOf,
  capsuleBodyNode,
  capsuleProperties,
  isCapsuleNode,
  isHiddenName,
  splitCapsuleNodes,
  compareNames,
  docFolderName,
  freeFolderName,
  FULL_WIDTH,
  lowerCase,
  MAX_FOLDER_TITLE,
  sameLower,
  type DocumentNode,
} from '../table/model';

export type { CapsuleSplit } from '../table/model';
export {
  bodyFileName,
  capsuleBodyNode,
  capsuleProperties,
  isCapsuleNode,
  isHiddenName,
  splitCapsuleNodes,
  compareNames,
  docFolderName,
  freeFolderName,
  FULL_WIDTH,
  MAX_FOLDER_TITLE,
};

/** The deepest level of sub-notes the note box loads. */
export const MAX_PAGE_DEPTH = 8;

/** The body file of an older layout, accepted only when asked for. */
export const LEGACY_TASK_FILE = 'task.md';

export type FileKind = 'html' | 'pdf' | 'image' | 'video' | 'word' | 'slides' | 'markdown';

/** File kinds by name ending, tried in this order. */
export const KINDS: ReadonlyArray<readonly [FileKind, readonly string[]]> = [
  ['html', ['.htm', '.html']],
  ['pdf', ['.pdf']],
  ['image', ['.png', '.jpg', '.jpeg', '.gif', '.webp', '.svg', '.bmp', '.heic', '.avif', '.ico']],
  ['video', ['.mp4', '.m4v', '.mov', '.webm', '.mkv']],
  ['word', ['.doc', '.docx', '.rtf', '.odt', '.pages']],
  ['slides', ['.ppt', '.pptx', '.key', '.odp']],
  ['markdown', ['.md', '.markdown']],
];

export interface CapsuleBody {
  file: string;
  legacy: boolean;
}

export interface CapsuleBodyOptions {
  legacyTask?: boolean;
  loneNeedsId?: boolean;
  hasPageId?: boolean;
}

/** The body file among the note folder's file names, or null. */
export function capsuleBodyOf(
  folder: string,
  files: readonly string[],
  options: CapsuleBodyOptions = {},
): CapsuleBody | null {
  if (folder === '' || folder.startsWith('.')) return null;
  const found = storeBodyOf(folder, files);
  // The store's rule first finds `<folder>.md` in any case; only a lone Markdown
  // file is subject to the window's options.
  if (found !== null && sameLower(found, bodyFileName(folder)))
    return { file: found, legacy: false };
  if (options.legacyTask && files.includes(LEGACY_TASK_FILE)) {
    return { file: LEGACY_TASK_FILE, legacy: true };
  }
  if (options.loneNeedsId && !options.hasPageId) return null;
  return found === null ? null : { file: found, legacy: false };
}

const fileNames = (node: DocumentNode) =>
  (node.children ?? []).filter((child) => !child.isDirectory).map((child) => child.name);

export function capsuleBodyOfNode(
  node: DocumentNode,
  options?: CapsuleBodyOptions,
): CapsuleBody | null {
  return capsuleBodyOf(node.name, fileNames(node), options);
}

export interface BodyRename {
  from: string;
  to: string;
}

export interface BodyTaken {
  error: 'bodyTaken';
  file: string;
}

export function bodyRenamePlan(
  name: string,
  body: string | null,
  entries: readonly string[],
): BodyRename | BodyTaken | null {
  const to = bodyFileName(name);
  if (body === null || body === to) return null;
  // A change of case alone is allowed; any other file of that name blocks the rename.
  if (!sameLower(to, body) && entries.some((entry) => sameLower(entry, to))) {
    return { error: 'bodyTaken', file: to };
  }
  return { from: body, to };
}

export interface CapsuleRename {
  folder: string;
  body: BodyRename | null;
}

export function capsuleRenamePlan(
  folder: string,
  body: string | null,
  title: string,
  siblings: readonly string[],
  entries: readonly string[],
): CapsuleRename | BodyTaken | { error: 'empty' } {
  const wanted = docFolderName(title);
  if (wanted === null) return { error: 'empty' };
  const name = freeFolderName(wanted, siblings, folder);
  const plan = bodyRenamePlan(name, body, entries);
  if (plan !== null && 'error' in plan) return plan;
  return { folder: name, body: plan };
}

const TRAILING_DIGITS = /^(.*?)([0-9]+)$/s;

/** The proposed name of a copy: the next number after a trailing one, else " 2". */
export function nextCopyName(name: string, taken: readonly string[] = []): string {
  const match = TRAILING_DIGITS.exec(name);
  let stem = `${name} `;
  let number = 2n;
  let width = 1;
  if (match) {
    stem = match[1] as string;
    const digits = match[2] as string;
    number = BigInt(digits) + 1n;
    width = digits.length;
  }
  const takenLower = new Set(taken.map(lowerCase));
  for (;;) {
    const candidate = stem + number.toString().padStart(width, '0');
    if (!takenLower.has(lowerCase(candidate))) return candidate;
    number += 1n;
  }
}

export { capsuleCreatedAt, noteTime } from '../table/model';

export function capsuleFileKind(name: string): FileKind | 'other' {
  const lower = lowerCase(name);
  for (const [kind, endings] of KINDS) {
    if (endings.some((ending) => lower.endsWith(ending))) return kind;
  }
  return 'other';
}

export type FolderKind = 'folder' | 'image' | 'video' | 'markdown' | 'file';

export function folderKind(entry: { name: string; isDirectory: boolean }): FolderKind {
  if (entry.isDirectory) return 'folder';
  const kind = capsuleFileKind(entry.name);
  if (kind === 'image' || kind === 'video' || kind === 'markdown') return kind;
  return lowerCase(entry.name).endsWith('.mdx') ? 'markdown' : 'file';
}

export interface FolderEntry {
  name: string;
  /** Relative to the note folder. */
  path: string;
  isDirectory: boolean;
  createdAt?: number;
  modifiedAt?: number;
  size?: number;
  thumbnail?: string;
  note?: unknown;
  children?: FolderEntry[];
}

export interface FolderEntryOptions {
  prefix?: string;
  cover?: (node: DocumentNode) => string | undefined;
  note?: (node: DocumentNode) => unknown;
}

export function folderEntriesFromDocumentNodes(
  nodes: readonly DocumentNode[],
  thumbnail?: (path: string) => string | undefined,
  options: FolderEntryOptions = {},
): FolderEntry[] {
  const prefix = options.prefix ?? '';
  const entryOf = (node: DocumentNode): FolderEntry => {
    const path =
      prefix === ''
        ? node.relativePath
        : node.relativePath.startsWith(prefix)
          ? node.relativePath.slice(prefix.length)
          : node.name;
    const entry: FolderEntry = { name: node.name, path, isDirectory: node.isDirectory };
    if (node.createdAt) entry.createdAt = node.createdAt;
    if (node.modifiedAt) entry.modifiedAt = node.modifiedAt;
    if (!node.isDirectory && node.size !== undefined) entry.size = node.size;
    const picture = node.isDirectory
      ? options.cover?.(node)
      : folderKind(node) === 'image'
        ? thumbnail?.(path)
        : undefined;
    if (picture !== undefined) entry.thumbnail = picture;
    if (options.note) entry.note = options.note(node);
    if (node.isDirectory) entry.children = (node.children ?? []).map(entryOf);
    return entry;
  };
  return nodes.map(entryOf);
}

/** A text that changes whenever a node of the tree is added, removed, moved or modified. */
export function folderRevision(nodes: readonly DocumentNode[]): string {
  const parts: string[] = [];
  const visit = (list: readonly DocumentNode[]) => {
    for (const node of list) {
      parts.push(`${node.relativePath}:${node.modifiedAt}`);
      visit(node.children ?? []);
    }
  };
  visit(nodes);
  return parts.join('|');
}

/** Front-matter properties are read by the notebook's one rule. */
export type Properties = ReturnType<typeof capsuleProperties>;
