// Guide documents: the registered record, the `tb:` link scheme and the Markdown parser.

export type GuideGroup = 'mockup' | 'page' | 'app' | 'basics';

export type GuideDoc = {
  id: string;
  group: GuideGroup;
  groupLabel?: string;
  appId?: string;
  path: string;
  markdown: string;
  save?: (markdown: string) => Promise<unknown>;
  reveal?: () => void;
};

/**
 * A link that comes from the parser has at least one of ui and at. Optional fields are left out
 * when the parameter is empty or unusable, so a reader can test for their presence.
 */
export type PointLink = {
  kind: 'point';
  ui?: string[];
  at?: string;
  n?: string;
  page?: string;
  wait?: number;
  optional?: true;
};

export type GuideLink =
  | { kind: 'go'; page: string }
  | { kind: 'do'; action: string }
  | { kind: 'pick'; key: string; value: string; recommended: boolean }
  | PointLink;

/**
 * A link with null is Markdown link syntax whose target is not a valid guide link. It keeps its
 * label and href, so the words can still be shown.
 */
export type GuidePiece =
  | { kind: 'text'; text: string }
  | { kind: 'link'; label: string; href: string; link: GuideLink | null };

/**
 * The line is the 1-based line in the markdown source, counting blank lines and headings. Mark
 * keys are built from it, so it has to identify a line across the whole document.
 */
export type GuideLine = { line: number; pieces: GuidePiece[] };

export type SectionKind = 'text' | 'picks' | 'actions' | 'steps';

export type GuideSection = { title: string; kind: SectionKind; help?: string; lines: GuideLine[] };

export type ParsedGuide = { title: string; sections: GuideSection[] };

export type PickOption = { label: string; link: Extract<GuideLink, { kind: 'pick' }> };

export type PickResult = { question: string; answer: string | null; recommended: boolean };

/**
 * Captures label, target and an optional quoted title. The target ends at the first space or
 * closing bracket, so either of those has to be percent-encoded inside it.
 */
const LINK = /\[([^\]]+)\]\(([^)\s]+)(?:\s+"([^"]*)")?\)/g;
/**
 * Guards Number, which would also accept forms such as 0x10 or Infinity. Signs, fractions and
 * exponents pass, so 5e2 reads as 500.
 */
const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A percent-decoded text, or null when its escapes are malformed (such a link is no guide link). */
export function decodeOrNull(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * URLSearchParams does the decoding, turning + into a space, and get returns the first of repeated
 * parameters: ui=x&ui=y gives x.
 */
function parsePoint(query: string): PointLink | null {
  const params = new URLSearchParams(query);
  const link: PointLink = { kind: 'point' };
  // Bars separate alternatives and empty ones are dropped, so 'a|b||c' gives a, b and c, while
  // '||' gives none and leaves ui unset.
  const ui = (params.get('ui') ?? '').split('|').filter((part) => part !== '');
  if (ui.length > 0) link.ui = ui;
  for (const name of ['at', 'n', 'page'] as const) {
    const value = params.get(name);
    if (value) link[name] = value;
  }
  const wait = params.get('wait');
  // The pattern lets -5 through as a number; the comparison then rejects it together with 0.
  if (wait !== null && DECIMAL.test(wait) && Number(wait) > 0) link.wait = Number(wait);
  if (params.get('optional') === '1') link.optional = true;
  // With neither ui nor at there is nothing to point at, so the whole link is refused whatever
  // else it carries.
  return link.ui || link.at ? link : null;
}

export function parseLink(href: string, title?: string): GuideLink | null {
  if (href.startsWith('tb:go/')) {
    const page = decodeOrNull(href.slice(6));
    return page ? { kind: 'go', page } : null;
  }
  if (href.startsWith('tb:do/')) {
    const action = decodeOrNull(href.slice(6));
    return action ? { kind: 'do', action } : null;
  }
  if (href.startsWith('tb:pick/')) {
    // Decoding comes before the split, so an encoded equals sign separates just like a plain one.
    // Parts after the second are ignored: size=big=huge gives the value big.
    const rest = decodeOrNull(href.slice(8));
    if (rest === null) return null;
    const [key, value] = rest.split('=');
    if (!key || !value) return null;
    return { kind: 'pick', key, value, recommended: title === 'recommended' || title === '推荐' };
  }
  if (href.startsWith('tb:point?')) return parsePoint(href.slice(9));
  return null;
}

export function hrefOf(link: GuideLink): string {
  switch (link.kind) {
    case 'go':
      return `tb:go/${link.page}`;
    case 'do':
      return `tb:do/${link.action}`;
    case 'pick':
      return `tb:pick/${link.key}=${link.value}`;
    case 'point': {
      const params = new URLSearchParams();
      if (link.ui) params.set('ui', link.ui.join('|'));
      if (link.at) params.set('at', link.at);
      if (link.n) params.set('n', link.n);
      if (link.page) params.set('page', link.page);
      if (link.wait !== undefined) params.set('wait', String(link.wait));
      if (link.optional) params.set('optional', '1');
      // URLSearchParams writes a bar as %7C. Putting it back keeps the target readable, and
      // parsing gives the same result for both forms. A literal '%7C' in a value is not touched,
      // as its percent sign was already written as %25.
      return `tb:point?${params.toString().replace(/%7C/gi, '|')}`;
    }
  }
}

/**
 * Walks the matches and keeps the end of the previous one in last, so the pieces joined cover the
 * line without gaps. For 'See [All](tb:go/all) and' the link starts at 4 and is 16 long: the text
 * 'See ' goes out first, then the link, and last becomes 20. Empty stretches give no piece, and an
 * empty line gives an empty list.
 */
export function pieces(text: string): GuidePiece[] {
  const out: GuidePiece[] = [];
  let last = 0;
  for (const match of text.matchAll(LINK)) {
    if (match.index > last) out.push({ kind: 'text', text: text.slice(last, match.index) });
    const [, label, href, title] = match;
    out.push({ kind: 'link', label: label!, href: href!, link: parseLink(href!, title) });
    last = match.index + match[0].length;
  }
  if (last < text.length) out.push({ kind: 'text', text: text.slice(last) });
  return out;
}

/**
 * Only valid guide links count. Picks alone or actions alone keep their own kind; a go or point
 * link, or any mixture, makes the section steps.
 */
export function kindOf(lines: readonly GuideLine[]): SectionKind {
  const kinds = new Set<GuideLink['kind']>();
  for (const line of lines)
    for (const piece of line.pieces)
      if (piece.kind === 'link' && piece.link) kinds.add(piece.link.kind);
  if (kinds.size === 0) return 'text';
  if (kinds.size === 1 && kinds.has('pick')) return 'picks';
  if (kinds.size === 1 && kinds.has('do')) return 'actions';
  return 'steps';
}

/** A line's pieces as plain text: links by their words. */
export function plainText(line: GuideLine): string {
  return line.pieces.map((piece) => (piece.kind === 'text' ? piece.text : piece.label)).join('');
}

/**
 * Splits the prose that opens a section off as its help. Text sections are left whole, since their
 * prose is the content.
 */
export function sectionOf(
  title: string,
  lines: GuideLine[],
  prose: ReadonlySet<number>,
): GuideSection {
  const kind = kindOf(lines);
  if (kind === 'text') return { title, kind, lines };
  // The lead ends at the first list item or the first line with a link of whatever sort, a web
  // link included. A section past the check above has at least one link, so a start is found; 0
  // means there is no lead.
  const start = lines.findIndex(
    (line) => !prose.has(line.line) || line.pieces.some((piece) => piece.kind === 'link'),
  );
  if (start <= 0) return { title, kind, lines };
  return {
    title,
    kind,
    help: lines.slice(0, start).map(plainText).join('\n'),
    lines: lines.slice(start),
  };
}

const TITLE = /^#\s+/;
const HEADING = /^##\s+/;
const ITEM = /^\s*(?:[-*]|\d+\.)\s+(.*)$/;

/**
 * Reads the markdown line by line, collecting into the open section until the next '##' heading or
 * the end closes it. The last '#' line wins as the title, and it is empty when there is none.
 */
export function parseGuide(markdown: string): ParsedGuide {
  let title = '';
  const sections: GuideSection[] = [];
  let open: { title: string; lines: GuideLine[]; prose: Set<number> } | null = null;
  const close = () => {
    if (open) sections.push(sectionOf(open.title, open.lines, open.prose));
    open = null;
  };
  markdown.split('\n').forEach((raw, i) => {
    // Trimming the end also removes the carriage return of Windows line endings, which would
    // otherwise stay on titles and text.
    const text = raw.replace(/\s+$/, '');
    const line = i + 1;
    if (TITLE.test(text)) {
      title = text.replace(TITLE, '');
      return;
    }
    if (HEADING.test(text)) {
      close();
      open = { title: text.replace(HEADING, ''), lines: [], prose: new Set() };
      return;
    }
    // Blank lines are skipped but still counted, as the number comes from the split index. Text
    // before the first '##' heading belongs to no section and is dropped.
    if (text === '' || !open) return;
    const item = ITEM.exec(text);
    if (item) {
      open.lines.push({ line, pieces: pieces(item[1]!) });
    } else {
      // Remembers which lines carried no list marker. The marker itself is cut from items, so
      // sectionOf could not tell the two apart from the pieces.
      open.prose.add(line);
      open.lines.push({ line, pieces: pieces(text.trim()) });
    }
  });
  close();
  return { title, sections };
}

/**
 * The question is the first text piece without its trailing colons and spaces, and is empty when
 * the line has no text. Links of other kinds are passed over.
 */
export function pickLine(line: GuideLine): { question: string; options: PickOption[] } {
  const first = line.pieces.find((piece) => piece.kind === 'text');
  const question = first ? first.text.replace(/[：:\s]+$/, '') : '';
  const options: PickOption[] = [];
  for (const piece of line.pieces)
    if (piece.kind === 'link' && piece.link?.kind === 'pick')
      options.push({ label: piece.label, link: piece.link });
  return { question, options };
}

/**
 * Returns one result per line, in order. A line is one question, so its answer is looked up under
 * the first option's key only; the caller supplies the lookup, which keeps this free of the store.
 */
export function pickResults(
  section: GuideSection,
  chosen: (key: string) => string | null | undefined,
): PickResult[] {
  return section.lines.map((line) => {
    const { question, options } = pickLine(line);
    const value = options.length > 0 ? chosen(options[0]!.link.key) : undefined;
    // A chosen value that matches no option, for instance after the guide was edited, counts as
    // unanswered. Null and undefined both mean no choice.
    const option =
      value == null ? undefined : options.find((candidate) => candidate.link.value === value);
    return {
      question,
      answer: option ? option.label : null,
      recommended: option ? option.link.recommended : false,
    };
  });
}
