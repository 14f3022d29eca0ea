// Following a step from one of its words: open a page or point at a control, mark it done
// when pressed, go on to the next word, and say what went wrong when a control is not there.
import type { GuideDoc } from './guide-doc';
import { pointAt, presentNow, scheduleNext, type PointResult } from './guide-pointer';
import { firstUndoneBefore, markKey, type StepTarget } from './guide-progress';
import {
  CHAIN_DELAY_MS,
  OPTIONAL_WAIT_MS,
  guideStore,
  markOf,
  navigateFor,
  setMark,
} from './guide-store';

export type FollowContext = {
  doc: GuideDoc;
  line: number;
  targets: readonly StepTarget[];
  /** Read when the look-up ends: whether an earlier step line of the guide is undone. */
  earlierUndone: () => boolean;
  /** A word's look-up starts or ends. */
  onLooking: (index: number, looking: boolean) => void;
  onSoft: (label: string) => void;
};

export async function followStep(context: FollowContext, position: number): Promise<void> {
  const { doc, line, targets } = context;
  const target = targets[position];
  if (!target) return;
  const key = markKey(line, target.index);
  const navigate = navigateFor(doc);
  const done = (mark: string) => markOf(guideStore.get(), doc.id, mark) === 'done';
  const chain = () => {
    if (targets[position + 1])
      scheduleNext(() => void followStep(context, position + 1), CHAIN_DELAY_MS);
  };
  const link = target.link;
  if (link.kind === 'go') {
    navigate(link.page);
    setMark(doc.id, key, 'done');
    chain();
    return;
  }
  const earlier = firstUndoneBefore(targets, position, line, done);
  if (earlier !== null && !presentNow(link)) return followStep(context, earlier);

  context.onLooking(target.index, true);
  setMark(doc.id, key, null);
  let result: PointResult;
  try {
    result = await pointAt({
      target: { ...link, wait: link.wait ?? (link.optional ? OPTIONAL_WAIT_MS : undefined) },
      navigate,
      onHit: () => {
        setMark(doc.id, key, 'done');
        chain();
      },
    });
  } finally {
    context.onLooking(target.index, false);
  }
  if (result === 'ok' || result === 'cancelled') return;
  if (result === 'soft') return context.onSoft(target.label);
  if (link.optional) {
    setMark(doc.id, key, 'done');
    if (targets[position + 1]) return followStep(context, position + 1);
    return;
  }
  const again = firstUndoneBefore(targets, position, line, done);
  if (again !== null) return followStep(context, again);
  setMark(doc.id, key, context.earlierUndone() ? 'waiting' : 'missing');
}
