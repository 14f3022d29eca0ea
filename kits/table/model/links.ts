// Web addresses, e-mail addresses and phone numbers found in cell texts, as pieces to draw.

/**
 * A run that starts a web address where no Latin word, path or address goes on before it.
 * Chinese and Japanese text runs on without spaces, so a CJK character before it is no word.
 */
export const URL_RUN =
  /(?<![A-Za-z0-9@._/-])(?:https?:\/\/|www\.)[^\s<>"'`，。；：！？、（）【】《》「」『』]*/giu;
/** A whole text that is a domain, optionally followed by a path, query, fragment or port. */
export const BARE_DOMAIN = /^[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}(?:[/?#:]\S*)?$/;
/** A whole text that is an e-mail address, optionally after "mailto:"; the address is group 1. */
export const EMAIL = /^(?:mailto:)?([^\s@:,<>()[\]]+@[^\s@:,<>()[\]]+\.[^\s@:,<>()[\]]+)$/i;
/** A whole text that is a phone number: after "tel:", or in international form. */
export const PHONE = /^(?:tel:\+?\d[\d\s-]{2,}|\+\d[\d\s-]{6,})$/i;

/** Closing brackets and their openers. */
export const PAIRS: Readonly<Record<string, string>> = Object.freeze({
  ')': '(',
  ']': '[',
  '}': '{',
});

/** Plain text, a link (`href`, always with a scheme) or a copy piece (`copy`, the text to copy). */
export interface Piece {
  text: string;
  href?: string;
  copy?: string;
}

const SCHEME = /^https?:\/\//i;

/** The address to open for a text, with a scheme; null when it is no web address with a host. */
export function webAddress(text: string): string | null {
  const address = SCHEME.test(text) ? text : `https://${text}`;
  try {
    return new URL(address).hostname === '' ? null : address;
  } catch {
    return null;
  }
}

const GLUED = /[,;|](?=https?:\/\/|www\.)/i;
const TRAILING = '.,;:!?*|\\';

const count = (text: string, ch: string) => text.split(ch).length - 1;

/** A found run without what follows the address: a glued second address, closing marks, unmatched brackets. */
export function trimAddress(run: string): string {
  const glued = GLUED.exec(run);
  let text = glued ? run.slice(0, glued.index) : run;
  for (;;) {
    const last = text.at(-1);
    if (last === undefined) return text;
    const opener = Object.hasOwn(PAIRS, last) ? PAIRS[last] : undefined;
    if (
      TRAILING.includes(last) ||
      (opener !== undefined && count(text, last) > count(text, opener))
    ) {
      text = text.slice(0, -1);
    } else return text;
  }
}

const COPY_SEPARATOR = /([,，;；、]\s*)/;
const EDGES = /^(\s*)(.*?)(\s*)$/s;

function pushPlain(pieces: Piece[], text: string): void {
  if (text === '') return;
  const last = pieces.at(-1);
  if (last !== undefined && last.href === undefined && last.copy === undefined) last.text += text;
  else pieces.push({ text });
}

/** The text's plain pieces and copy pieces (e-mail addresses and phone numbers between separators). */
export function copyPieces(text: string): Piece[] {
  const pieces: Piece[] = [];
  for (const part of text.split(COPY_SEPARATOR)) {
    const [, before = '', core = '', after = ''] = EDGES.exec(part) ?? [];
    const email = EMAIL.exec(core);
    const copy = email ? email[1] : PHONE.test(core) ? core.replace(/^tel:/i, '') : undefined;
    if (copy === undefined || COPY_SEPARATOR.test(part)) {
      pushPlain(pieces, part);
      continue;
    }
    pushPlain(pieces, before);
    pieces.push({ text: core, copy });
    pushPlain(pieces, after);
  }
  return pieces;
}

/** The text's pieces: links, and with `copy` also copy pieces; with `bare` a bare domain is one link. */
export function linkPieces(text: string, copy = false, bare = false): Piece[] {
  const value = String(text ?? '');
  const trimmed = value.trim();
  if (bare && BARE_DOMAIN.test(trimmed)) {
    const href = webAddress(trimmed);
    if (href !== null) return [{ text: value, href }];
  }
  const pieces: Piece[] = [];
  const plain = (part: string) => {
    if (part === '') return;
    if (copy) for (const piece of copyPieces(part)) pieces.push(piece);
    else pushPlain(pieces, part);
  };
  const runs = new RegExp(URL_RUN.source, URL_RUN.flags);
  let done = 0;
  for (let match = runs.exec(value); match !== null; match = runs.exec(value)) {
    const start = match.index;
    const address = trimAddress(match[0]);
    runs.lastIndex = Math.max(start + address.length, start + 4);
    const href = webAddress(address);
    if (href === null || (/^www\./i.test(address) && !BARE_DOMAIN.test(address))) continue;
    plain(value.slice(done, start));
    pieces.push({ text: address, href });
    done = start + address.length;
  }
  plain(value.slice(done));
  return pieces;
}
