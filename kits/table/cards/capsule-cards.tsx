// Gallery and feed: a table's notes as cards, sectioned by the grid's group and folder heads.
// The gallery's cards are tiles with a cover of the note's opening text; the feed's stand in one
// centred column with up to six lines of it.
import { memo, useMemo, type ReactNode, type Ref } from 'react';
import { MoreMenuRow } from '../../menu/more-menu';
import { CHECK_FADING_CLASS } from '../../ui/check-linger';
import { cn } from '../../ui/cn';
import {
  CardFieldLines,
  CardHead,
  cardLook,
  cardMarks,
  useCardHost,
  type CardHost,
} from '../board/card-head';
import { useCardActive } from '../board/use-card-active';
import { headKey, sections, type ViewHead } from './sections';
import type { CapsuleRecord } from '../records/capsule-record';

/**
 * `H` lets a host put richer heads among the items: `renderHead` gets back the type that went in,
 * while the sectioning reads no more than `ViewHead` names.
 */
export interface CapsuleCardsProps<H extends ViewHead = ViewHead> extends CardHost {
  variant: 'gallery' | 'feed';
  items: readonly (CapsuleRecord | H)[];
  renderHead: (head: H) => ReactNode;
  /**
   * Its presence decides whether the block after the last section is drawn at all.
   */
  moreRef?: Ref<HTMLDivElement>;
  /**
   * Compared with each row's path; null and undefined mark no card as open.
   */
  openPath?: string | null;
  /**
   * Paths of the picked rows. Leaving it out is the same as an empty set.
   */
  picked?: ReadonlySet<string>;
}

const NONE: ReadonlySet<string> = new Set();

/** The marks of a section's heading row: its group key's values, or its folder. */
export function headMarks(head: ViewHead, dir: string | null | undefined) {
  // The `folder` key alone tells the two kinds of head apart. With `/nb/T` as `dir`, the folder
  // `Sub` gets the item `/nb/T/Sub/`; without a `dir` the value is undefined and React leaves the
  // attribute off.
  if ('folder' in head) {
    return {
      'data-ai-location': 'capsule-table-folder',
      'data-ai-instance': head.folder,
      'data-ai-item': dir ? `${dir}/${head.folder}/` : undefined,
    };
  }
  return {
    'data-ai-location': 'capsule-table-group',
    'data-ai-instance': head.key.split('\u0000').slice(1).join('/'),
  };
}

export function CapsuleCards<H extends ViewHead>(props: CapsuleCardsProps<H>) {
  const { variant, items } = props;
  // This object goes to each `Card`, and `memo` compares it by identity, so a card can skip a
  // render only while the hook returns the same object.
  const host = useCardHost(props);
  // Worked out again only when `items` is a new array; a change made inside the old array would
  // not show.
  const parts = useMemo(() => sections(items), [items]);
  const picked = props.picked ?? NONE;
  const gallery = variant === 'gallery';
  // A head without rows keeps its heading but gets no empty grid below it. Only the first section
  // can lack a head, so the index in the `rows-` key does not shift when later sections come or
  // go.
  return (
    <div
      data-ai-location={gallery ? 'capsule-gallery' : 'capsule-feed'}
      className={cn('flex flex-col gap-3 p-4', !gallery && 'mx-auto w-full max-w-[768px]')}
    >
      {parts.map((section, index) => (
        <section
          key={section.head ? headKey(section.head) : `rows-${index}`}
          className="flex flex-col gap-2"
        >
          {section.head && (
            <div
              {...headMarks(section.head, props.dir)}
              className="group/head flex h-8 min-w-0 items-center border-b border-border"
            >
              {props.renderHead(section.head)}
            </div>
          )}
          {section.rows.length > 0 && (
            <div
              className={gallery ? 'grid gap-3' : 'flex flex-col gap-2'}
              style={
                gallery
                  ? { gridTemplateColumns: 'repeat(auto-fill, minmax(224px, 1fr))' }
                  : undefined
              }
            >
              {section.rows.map((row) => (
                <Card
                  key={row.path}
                  row={row}
                  host={host}
                  gallery={gallery}
                  open={row.path === props.openPath}
                  picked={picked.has(row.path)}
                  anyPicked={picked.size > 0}
                />
              ))}
            </div>
          )}
        </section>
      ))}
      {props.moreRef && (
        <div
          ref={props.moreRef}
          data-ui-id="capsule-cards-more"
          aria-hidden="true"
          className="h-8"
        />
      )}
    </div>
  );
}

/**
 * The parent passes plain flags instead of the open path and the picked set, so the shallow
 * comparison of `memo` can hold. Picking a second row, for example, changes `picked` for that row
 * alone and leaves the other cards' flags as they were.
 */
const Card = memo(function Card({
  row,
  host,
  gallery,
  open,
  picked,
  anyPicked,
}: {
  row: CapsuleRecord;
  host: CardHost;
  gallery: boolean;
  open: boolean;
  picked: boolean;
  /**
   * Changes for the whole view at once when the first row is picked or the last one is dropped.
   */
  anyPicked: boolean;
}) {
  // A missing and an empty excerpt are treated alike: the gallery still draws its cover, so tiles
  // keep the same top, and the feed leaves out its paragraph.
  const excerpt = row.excerpt ?? '';
  const [active, wake] = useCardActive();
  // The cover's sizes depend on each other: 96 px of height less 8 px and 7 px of padding and the
  // 1 px rule leaves 80 px, which is four lines of 20 px. Changing one of them alone would cut a
  // line through the middle.
  return (
    <MoreMenuRow>
      <article
        {...cardMarks(host, row)}
        {...wake}
        className={cn(
          'group/card flex min-w-0 flex-col gap-1.5 overflow-hidden rounded-md border shadow-xs',
          gallery ? 'pb-2' : 'px-3 py-2.5',
          cardLook(open, picked),
          host.fading?.(row) && CHECK_FADING_CLASS,
        )}
      >
        {gallery && (
          <div
            data-ui-id="capsule-card-cover"
            aria-hidden="true"
            className="h-24 shrink-0 cursor-pointer border-b border-border/60 bg-muted/50 px-2.5 pt-2 pb-[7px] text-xs leading-5 whitespace-pre-line text-muted-foreground"
            onClick={() => host.onOpen(row.path)}
          >
            {/* Cut at the last whole line: four 20 px lines inside the padding and the rule. */}
            <div className="h-full overflow-hidden break-words">{excerpt}</div>
          </div>
        )}
        <div className={cn('flex min-w-0 flex-col gap-1.5', gallery && 'px-2.5')}>
          <CardHead
            host={host}
            row={row}
            picked={picked}
            anyPicked={anyPicked}
            openId="capsule-card-open"
            active={active}
          />
          <CardFieldLines fields={host.fields(row)} flow={!gallery} />
          {!gallery && excerpt !== '' && (
            <p
              data-ui-id="capsule-feed-excerpt"
              className="line-clamp-6 text-sm leading-6 break-words whitespace-pre-line [overflow-wrap:anywhere]"
            >
              {excerpt}
            </p>
          )}
        </div>
      </article>
    </MoreMenuRow>
  );
});
