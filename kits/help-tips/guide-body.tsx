// The guide panel's body: a guide's sections by kind, steps whose blue words point at
// controls, action buttons and rows of choices.
import { useMemo, useRef, useState } from 'react';
import { CheckIcon, TriangleAlertIcon } from 'lucide-react';
import { toast } from 'sonner';
import { Button } from '../ui/button';
import { cn } from '../ui/cn';
import { HelpTip } from './help-tip';
import {
  hrefOf,
  parseGuide,
  pickLine,
  pickResults,
  plainText,
  type GuideDoc,
  type GuideLine,
  type GuideSection,
} from './guide-doc';
import { guideHost } from './guide-host';
import { followStep } from './follow-step';
import { lineDone, markKey, stepLines, stepTargets, type StepTarget } from './guide-progress';
import {
  guidePick,
  guidePickStore,
  guideStore,
  markOf,
  runGuideAction,
  setGuidePick,
  setMark,
  useStore,
  type GuideState,
} from './guide-store';
import { useGuideText } from './guide-texts';

/**
 * Binds a store state and a guide id, and leaves a test by mark key, the shape lineDone expects.
 * Only the mark 'done' passes, so a word marked 'missing' or 'waiting' still counts as undone.
 */
const isDone = (state: GuideState, id: string) => (key: string) =>
  markOf(state, id, key) === 'done';

/**
 * Parses the markdown again on each render, so a changed document shows without any cache to
 * clear. The key joins the title with the number of the section's first line, which tells apart
 * two filled sections that share a title; a section without lines uses 0.
 */
export function GuideBody({ doc }: { doc: GuideDoc }) {
  const parsed = parseGuide(doc.markdown);
  return (
    <div
      data-ai-location="guideDoc"
      data-ai-instance={doc.id}
      data-ai-item={doc.path}
      className="flex flex-col gap-4"
    >
      {parsed.sections.map((section) => (
        <GuideSectionView
          key={`${section.title}:${section.lines[0]?.line ?? 0}`}
          doc={doc}
          title={parsed.title}
          section={section}
        />
      ))}
    </div>
  );
}

/**
 * Chooses the body by the section's kind, which the parser derived from the links in its lines.
 * Picks, actions and steps each get their own controls, and what remains is drawn as prose. The
 * heading row is shared, with the copy button added for picks alone.
 */
export function GuideSectionView({
  doc,
  title,
  section,
}: {
  doc: GuideDoc;
  title: string;
  section: GuideSection;
}) {
  // Read ahead of the branches although only steps use it: a hook has to run on every render in
  // the same order, whatever the kind.
  const state = useStore(guideStore);
  let body;
  if (section.kind === 'picks') {
    body = section.lines.map((line) => <PickLine key={line.line} line={line} />);
  } else if (section.kind === 'actions') {
    // Buttons come from the 'do' links alone, flattened into one column across all lines. Other
    // words of the line are not drawn: '- [Make](tb:do/make) the rows' gives just a button that
    // says Make.
    body = (
      <div className="flex flex-col gap-1">
        {section.lines.flatMap((line) =>
          line.pieces.map((piece, i) =>
            piece.kind === 'link' && piece.link?.kind === 'do' ? (
              <ActionButton
                key={`${line.line}:${i}`}
                label={piece.label}
                action={piece.link.action}
              />
            ) : null,
          ),
        )}
      </div>
    );
  } else if (section.kind === 'steps') {
    const done = isDone(state, doc.id);
    const undone = stepLines(doc)
      .filter((line) => !lineDone(line, done))
      .map((line) => line.line);
    body = (
      <ol className="flex flex-col gap-2">
        {section.lines.map((line, i) => (
          <StepLine
            key={line.line}
            doc={doc}
            title={title}
            line={line}
            number={i + 1}
            earlierUndone={undone.some((other) => other < line.line)}
          />
        ))}
      </ol>
    );
  } else {
    // Links lose their targets here: plainText keeps just their words, so a web address in prose
    // is not clickable.
    body = section.lines.map((line) => (
      <p key={line.line} className="text-xs leading-relaxed text-muted-foreground">
        {plainText(line)}
      </p>
    ));
  }
  return (
    <section
      data-ai-location="guideSection"
      data-ai-instance={section.title}
      className="flex flex-col gap-2"
    >
      <div className="flex min-w-0 items-center gap-1">
        <h3 className="min-w-0 truncate text-sm font-semibold">{section.title}</h3>
        {section.help ? <HelpTip text={section.help} /> : null}
        {section.kind === 'picks' ? (
          <span className="ml-auto">
            <CopyPicksButton doc={doc} section={section} />
          </span>
        ) : null}
      </div>
      {body}
    </section>
  );
}

/**
 * The order of the tests is the priority: a finished step shows the check, then a missing control
 * shows the warning, and otherwise the step number stands.
 */
function Badge({ done, missing, number }: { done: boolean; missing: boolean; number: number }) {
  const base =
    'mt-px flex size-5 shrink-0 items-center justify-center rounded-full text-[11px] font-medium';
  if (done)
    return (
      <span className={cn(base, 'bg-green-600 text-white')}>
        <CheckIcon className="size-3" aria-hidden="true" />
      </span>
    );
  if (missing)
    return (
      <span className={cn(base, 'bg-amber-500 text-white')}>
        <TriangleAlertIcon className="size-3" aria-hidden="true" />
      </span>
    );
  return <span className={cn(base, 'bg-foreground/10 text-muted-foreground')}>{number}</span>;
}

/**
 * Draws one step and connects its words to followStep. Marks in the shared store decide the
 * colours, the badge and the notes below the step, while the local state holds just which words
 * are being looked for. A click leads to marks being set, and the store subscription then redraws
 * the step.
 */
export function StepLine({
  doc,
  title,
  line,
  number,
  earlierUndone,
}: {
  doc: GuideDoc;
  title: string;
  line: GuideLine;
  number: number;
  earlierUndone: boolean;
}) {
  const t = useGuideText();
  const state = useStore(guideStore);
  // Holds piece indexes, as a set, because more than one word of the line may be searched for at
  // the same time.
  const [looking, setLooking] = useState<ReadonlySet<number>>(() => new Set());
  // Keyed on the line object. The list stays the same while this step redraws for its own state or
  // a mark, and is rebuilt when a fresh parse hands in a new line.
  const targets = useMemo(() => stepTargets(line), [line]);
  // followStep receives a function and may call it well after the click. Reading through the ref
  // gives the value of the latest render; a plain closure would keep the one from the moment of
  // the click, even if the user had finished the earlier steps meanwhile.
  const undone = useRef(earlierUndone);
  undone.current = earlierUndone;
  const markAt = (index: number) => markOf(state, doc.id, markKey(line.line, index));
  const done = lineDone(line, isDone(state, doc.id));
  // The first missing word is the one reported. While there is one, no waiting note is shown, so a
  // step never carries both notes at once.
  const missing = targets.find((target) => markAt(target.index) === 'missing');
  const waiting = missing
    ? undefined
    : targets.find((target) => markAt(target.index) === 'waiting');

  // Takes a position in targets, not a piece index. For the line '[Open](…) then [press](…)' the
  // word press is piece 2 but position 1; mixing the two up would follow the wrong word.
  const follow = (position: number) =>
    void followStep(
      {
        doc,
        line: line.line,
        targets,
        earlierUndone: () => undone.current,
        onLooking: (index, on) =>
          setLooking((current) => {
            // A new set is needed because React skips the redraw when the state is the same
            // object. Starting from current, not from the rendered value, keeps both changes when
            // one word is switched on and another off before the next render.
            const next = new Set(current);
            if (on) next.add(index);
            else next.delete(index);
            return next;
          }),
        onSoft: (label) => toast(t('navigation:help.soft', { label })),
      },
      position,
    );

  // Builds the text handed over for a repair: the step's place in the guide file, with its line as
  // L and the number, then the target that was not found, written back as a link such as
  // tb:point?ui=ghost.
  const repairText = (target: StepTarget) =>
    guideHost().formatLocation({
      items: [
        {
          path: doc.path,
          key: `L${line.line}`,
          label: t('navigation:help.stepItem', { title, number }),
        },
      ],
    }) +
    '\n' +
    `missing: ${hrefOf(target.link)} (${t('navigation:help.fixNote', { label: target.label })})`;

  // The host supplies this component. It needs a capitalised local name, since JSX reads a
  // lower-case tag as an HTML element.
  const { HandoffButton } = guideHost();
  return (
    <li
      data-ai-location="guideStep"
      data-ai-instance={`${doc.id}:${line.line}`}
      className="flex flex-col gap-1.5"
    >
      <div className="flex items-start gap-2">
        <Badge done={done} missing={!!missing} number={number} />
        <p
          className={cn('min-w-0 flex-1 text-sm leading-relaxed', done && 'text-muted-foreground')}
        >
          {line.pieces.map((piece, i) => {
            if (piece.kind === 'text') return <span key={i}>{piece.text}</span>;
            // Translates the piece index into the position that follow needs. A link that is no
            // step target, such as a web link or a malformed one, gives -1 and is drawn as plain
            // words.
            const position = targets.findIndex((target) => target.index === i);
            if (position < 0) return <span key={i}>{piece.label}</span>;
            const mark = markAt(i);
            return (
              <button
                key={i}
                type="button"
                data-ui-id="guide-step-link"
                data-ai-instance={`${doc.id}:${line.line}:${i}`}
                data-mark={mark ?? undefined}
                onClick={() => follow(position)}
                className={cn(
                  'inline rounded-sm px-0.5 text-left outline-none focus-visible:ring-2 focus-visible:ring-ring/50',
                  mark !== 'done' && 'underline underline-offset-2',
                  mark === 'done'
                    ? 'text-muted-foreground'
                    : mark === 'missing'
                      ? 'text-amber-600 hover:text-amber-700 dark:text-amber-400'
                      : 'text-blue-600 hover:text-blue-700 dark:text-blue-400',
                  looking.has(i) && 'bg-blue-500/15',
                )}
              >
                {mark === 'done' ? `✓ ${piece.label}` : piece.label}
              </button>
            );
          })}
        </p>
      </div>
      {waiting ? (
        <div className="ml-7 flex items-center gap-2 rounded-md bg-muted px-2 py-1.5 text-xs">
          <span className="min-w-0 flex-1">
            {t('navigation:help.waiting', { label: waiting.label })}
          </span>
          <Button
            type="button"
            variant="outline"
            size="xs"
            onClick={() => setMark(doc.id, markKey(line.line, waiting.index), null)}
          >
            {t('navigation:help.gotIt')}
          </Button>
        </div>
      ) : null}
      {missing ? (
        <div className="ml-7 flex flex-col gap-1.5 rounded-md bg-amber-500/10 px-2 py-1.5 text-xs">
          <span>{t('navigation:help.missing', { label: missing.label })}</span>
          <div className="flex items-center gap-2">
            <HandoffButton
              target={{
                title: t('navigation:help.copyFix'),
                detail: doc.path,
                // Passed as a function, so the text is put together when it is asked for and not
                // on each render.
                text: () => repairText(missing),
              }}
              uiId="guide-copy-fix"
              align="start"
              trigger={
                <Button type="button" variant="ghost" size="xs">
                  {t('navigation:help.copyFix')}
                </Button>
              }
            />
            <Button
              type="button"
              variant="outline"
              size="xs"
              onClick={() => setMark(doc.id, markKey(line.line, missing.index), 'done')}
            >
              {t('navigation:help.skip')}
            </Button>
          </div>
        </div>
      ) : null}
    </li>
  );
}

/**
 * Runs the action by its name. When runGuideAction returns a falsy result, a toast naming the
 * button's label tells the user, so the click does not pass in silence.
 */
export function ActionButton({ label, action }: { label: string; action: string }) {
  const t = useGuideText();
  return (
    <Button
      type="button"
      variant="outline"
      size="xs"
      className="justify-start"
      data-ui-id={`mock-${action}`}
      onClick={() => {
        if (!runGuideAction(action)) toast(t('navigation:help.actionMissing', { label }));
      }}
    >
      {label}
    </Button>
  );
}

/**
 * Copies a section's questions with the answers chosen so far. An unanswered question keeps its
 * line and gets the 'unset' words as its answer, so the reader of the copy sees what is still
 * open.
 */
export function CopyPicksButton({ doc, section }: { doc: GuideDoc; section: GuideSection }) {
  const t = useGuideText();
  const { HandoffButton } = guideHost();
  // Runs when the text is requested, reading the picks and the page address at that moment. That
  // is why this component needs no subscription to the pick store: nothing it draws depends on a
  // pick.
  const text = () =>
    [
      t('navigation:help.picksHeader', { path: doc.path }),
      ...pickResults(section, guidePick).map((result) =>
        t('navigation:help.pickResult', {
          question: result.question,
          answer: result.answer ?? t('navigation:help.pickUnset'),
          note: result.recommended ? t('navigation:help.pickRecommendedNote') : '',
        }),
      ),
      t('navigation:help.picksPage', { url: window.location.href }),
    ].join('\n');
  return (
    <HandoffButton
      target={{ title: section.title, detail: doc.path, text }}
      to="copy"
      label={t('navigation:help.copyPicks')}
      title={t('navigation:help.copyPicksTitle')}
      uiId="guide-picks-copy"
    />
  );
}

export function PickLine({ line }: { line: GuideLine }) {
  const t = useGuideText();
  // The result is unused on purpose: the call subscribes the line to the pick store. guidePick
  // below reads the store outside React's sight, so without this a press would change the pick but
  // leave the old button highlighted.
  useStore(guidePickStore);
  const { question, options } = pickLine(line);
  return (
    <div className="flex flex-col gap-1">
      {question ? <span className="text-sm">{question}</span> : null}
      <div className="flex gap-1">
        {options.map(({ label, link }) => {
          // Compared per key. Options sharing a key exclude one another, while a line that mixes
          // keys, such as size and shape, can show one selected button for each.
          const selected = guidePick(link.key) === link.value;
          return (
            <Button
              key={`${link.key}=${link.value}`}
              type="button"
              variant="outline"
              size="xs"
              aria-pressed={selected}
              data-ui-id="guide-pick"
              data-ai-instance={`${link.key}=${link.value}`}
              className={cn(
                'h-auto min-h-6 min-w-0 flex-1 py-1 whitespace-normal',
                selected && 'border-blue-500 bg-blue-500/10 text-blue-700 dark:text-blue-300',
              )}
              onClick={() => setGuidePick(link.key, link.value)}
            >
              {label}
              {link.recommended ? (
                <span className="rounded bg-muted px-1 text-[10px] text-muted-foreground">
                  {t('navigation:help.recommended')}
                </span>
              ) : null}
            </Button>
          );
        })}
      </div>
    </div>
  );
}
