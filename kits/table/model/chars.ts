// Character terms of the notebook's rules, the same in every process.

/** The notebook's white space: U+0009–U+000D, U+0020, U+00A0, U+1680, U+2000–U+200A, U+2028, U+2029, U+202F, U+205F, U+3000, U+FEFF. */
export const WHITE_SPACE_CLASS =
  '\\u0009-\\u000D\\u0020\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF';

const leading = new RegExp(`^[${WHITE_SPACE_CLASS}]+`);
const trailing = new RegExp(`[${WHITE_SPACE_CLASS}]+$`);
const onlySpace = new RegExp(`^[${WHITE_SPACE_CLASS}]*$`);
const anySpace = new RegExp(`[${WHITE_SPACE_CLASS}]+`, 'g');

export function isWhiteSpace(ch: string): boolean {
  return ch.length > 0 && onlySpace.test(ch);
}

/** True for the empty text and for text made of white space only. */
export function isBlank(text: string): boolean {
  return onlySpace.test(text);
}

export function trimStartWhite(text: string): string {
  return text.replace(leading, '');
}

export function trimEndWhite(text: string): string {
  return text.replace(trailing, '');
}

/** Whether a UTF-16 code unit is one of the notebook's white space characters. */
function isWhiteCode(code: number): boolean {
  return (
    (code >= 0x09 && code <= 0x0d) ||
    code === 0x20 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

export function trimWhite(text: string): string {
  // Most cell texts have nothing to trim: answer those without running the patterns.
  if (
    text === '' ||
    (!isWhiteCode(text.charCodeAt(0)) && !isWhiteCode(text.charCodeAt(text.length - 1)))
  )
    return text;
  return trimEndWhite(trimStartWhite(text));
}

export function removeWhiteSpace(text: string): string {
  return text.replace(anySpace, '');
}

/** Locale-independent Unicode lower case (one character may become two). */
export function lowerCase(text: string): string {
  return text.toLowerCase();
}

/** Whether two names are equal once both are in lower case. */
export function sameLower(a: string, b: string): boolean {
  return lowerCase(a) === lowerCase(b);
}

/** The code points of a text; a character outside the BMP counts once. */
export function codePoints(text: string): string[] {
  return Array.from(text);
}

/** The first `count` code points of a text. */
export function firstCodePoints(text: string, count: number): string {
  if (text.length <= count) return text;
  return codePoints(text).slice(0, count).join('');
}

const breakRun = new RegExp(
  `[${WHITE_SPACE_CLASS}]*[\\n\\r\\u2028\\u2029][${WHITE_SPACE_CLASS}]*`,
  'g',
);

/**
 * Makes a value one line: every run of white space holding a line break
 * (LF, CR, U+2028 or U+2029) becomes one space, then both ends are trimmed.
 * CR and the Unicode separators count as breaks too, or the line written
 * from the value could not be read back.
 */
export function flattenValue(value: string): string {
  return trimWhite(value.replace(breakRun, ' '));
}

/** A value without one pair of enclosing quotes, double or single; nothing else is unescaped. */
export function unquote(value: string): string {
  const first = value[0];
  if (value.length >= 2 && (first === '"' || first === "'") && value.endsWith(first))
    return value.slice(1, -1);
  return value;
}
