// The Markdown link an attachment gets in the note body, relative to the note folder.

const IMAGE = /\.(png|jpe?g|gif|webp|svg|heic|avif)$/i;

/**
 * Kept as they are: what a URI may hold unescaped, less "#", "?" and ":". A stored name never
 * holds "/", so a link stays relative; unescaped, "report #3.pdf" would point at "report " with
 * a fragment and "a:b.png" would read as an address of the scheme "a".
 */
const KEPT = /[A-Za-z0-9@;,/&=+$\-_.!~*'()]/;

function uriOf(target: string): string {
  let out = '';
  for (const char of target) {
    if (KEPT.test(char)) out += char;
    else
      for (const byte of new TextEncoder().encode(char))
        out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

export function attachmentLink(name: string, target: string = name): string {
  const link = `[${name}](${uriOf(target)})`;
  return IMAGE.test(name) ? `!${link}` : link;
}
