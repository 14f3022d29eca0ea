// Step targets, their mark keys and the progress file's content: pure functions of a guide.
import { parseGuide, type GuideDoc, type GuideLine, type GuideLink } from './guide-doc';

export type GuideMark = 'done' | 'waiting' | 'missing';

/**
 * The record done maps a guide's id to its keys as markKey writes them; greeted lists guide ids.
 */
export type GuideProgress = { done: Record<string, string[]>; greeted: string[] };

export type StepTarget = {
  index: number;
  label: string;
  link: Extract<GuideLink, { kind: 'point' | 'go' }>;
};

export const EMPTY_PROGRESS: GuideProgress = { done: {}, greeted: [] };

export function markKey(line: number, index: number): string {
  return `${line}:${index}`;
}

export function stepTargets(line: GuideLine): StepTarget[] {
  const targets: StepTarget[] = [];
  line.pieces.forEach((piece, index) => {
    if (piece.kind === 'link' && (piece.link?.kind === 'point' || piece.link?.kind === 'go'))
      targets.push({ index, label: piece.label, link: piece.link });
  });
  return targets;
}

/**
 * Parses the Markdown anew on each call. A line in a steps section without a point or go link is
 * left out, so it never counts towards the total.
 */
export function stepLines(guide: GuideDoc): GuideLine[] {
  return parseGuide(guide.markdown)
    .sections.filter((section) => section.kind === 'steps')
    .flatMap((section) => section.lines.filter((line) => stepTargets(line).length > 0));
}

export function lineDone(line: GuideLine, done: (key: string) => boolean): boolean {
  const targets = stepTargets(line);
  // The length check matters because every() is true for an empty list, which would make plain
  // text lines count as done.
  return targets.length > 0 && targets.every((target) => done(markKey(line.line, target.index)));
}

export function guideProgress(
  guide: GuideDoc,
  done: (key: string) => boolean,
): { done: number; total: number } | null {
  const lines = stepLines(guide);
  // Null means there is nothing to count, which a caller can tell apart from steps with none done
  // yet.
  if (lines.length === 0) return null;
  return { done: lines.filter((line) => lineDone(line, done)).length, total: lines.length };
}

/** The first target before `position` that is neither done nor an optional point link. */
export function firstUndoneBefore(
  targets: readonly StepTarget[],
  position: number,
  line: number,
  done: (key: string) => boolean,
): number | null {
  for (let i = 0; i < position && i < targets.length; i++) {
    const target = targets[i]!;
    if (done(markKey(line, target.index))) continue;
    if (target.link.kind === 'point' && target.link.optional) continue;
    // This is the position in targets, not the target's piece index that its mark key uses.
    return i;
  }
  return null;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Never throws: absent, malformed or non-object content yields fresh empty progress. Within an
 * object, bad parts are dropped singly, so { done: { a: ["1:0"], b: 3 }, greeted: ["a", 7] } keeps
 * a's keys and the greeting of a.
 */
export function parseProgress(content: string | null | undefined): GuideProgress {
  let value: unknown;
  try {
    value = content == null ? null : JSON.parse(content);
  } catch {
    value = null;
  }
  if (!isObject(value)) return { done: {}, greeted: [] };
  const done: Record<string, string[]> = {};
  if (isObject(value.done))
    for (const [id, keys] of Object.entries(value.done))
      if (Array.isArray(keys)) done[id] = keys as string[];
  const greeted = Array.isArray(value.greeted)
    ? value.greeted.filter((id): id is string => typeof id === 'string')
    : [];
  return { done, greeted };
}

/**
 * Picks the two fields by name, so their order in the file is fixed and any other property stays
 * out.
 */
export function progressFileText(progress: GuideProgress): string {
  return JSON.stringify({ done: progress.done, greeted: progress.greeted }, null, 2) + '\n';
}

/**
 * A Set keeps insertion order, so the first list's order survives and repeats in the second drop
 * out.
 */
function union(first: readonly string[], second: readonly string[]): string[] {
  return [...new Set([...first, ...second])];
}

/** Stored ids and keys first, then those only in memory, without repeats. */
export function mergeProgress(stored: GuideProgress, memory: GuideProgress): GuideProgress {
  // For example, stored a: ["1:0"] with memory a: ["3:0"] and d: ["1:0"] gives a: ["1:0", "3:0"]
  // and d: ["1:0"]. Nothing is ever removed by a merge.
  const done: Record<string, string[]> = {};
  for (const id of union(Object.keys(stored.done), Object.keys(memory.done)))
    done[id] = union(stored.done[id] ?? [], memory.done[id] ?? []);
  return { done, greeted: union(stored.greeted, memory.greeted) };
}
