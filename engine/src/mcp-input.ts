// Standard input of `tb mcp`, cut into messages before the MCP library reads them. A message
// past the limit, or one that is not UTF-8, is answered here with an error and never reaches
// the library, whose own buffer limit would end the server without a word; memory stays
// bounded whatever a client sends.
import { isUtf8 } from 'node:buffer';
import { Transform, type TransformCallback } from 'node:stream';
import { MAX_BODY_BYTES, MAX_BODY_TEXT } from './input';

/** The longest message taken: a body at its limit, escaped as JSON, with room to spare. */
export const MAX_MESSAGE_BYTES = 2 * MAX_BODY_BYTES + 1024 * 1024;

// How much of a refused message is kept to find its id.
const HEAD_BYTES = 4096;

export type Refusal = { id: string | number | null; message: string };

function idOf(head: Buffer): string | number | null {
  const found = /"id"\s*:\s*("(?:[^"\\]|\\.)*"|-?\d+)/.exec(head.toString('utf8'));
  if (!found) return null;
  try {
    return JSON.parse(found[1]!) as string | number;
  } catch {
    return null;
  }
}

/** Passes whole lines on, at most `limit` bytes each; each refused one goes to `refuse`. */
export function messageLines(
  refuse: (refusal: Refusal) => void,
  limit = MAX_MESSAGE_BYTES,
): Transform {
  let parts: Buffer[] = [];
  let size = 0;
  let head: Buffer | null = null;
  const endLine = (push: (line: Buffer) => void) => {
    if (head !== null) {
      refuse({
        id: idOf(head),
        message: `the message is larger than ${Math.round(limit / 1024 / 1024)} MiB; a note's body may hold at most ${MAX_BODY_TEXT}. Nothing was saved.`,
      });
    } else {
      const line = Buffer.concat(parts);
      if (isUtf8(line)) push(line);
      else
        refuse({
          id: idOf(line.subarray(0, HEAD_BYTES)),
          message: 'the message is not UTF-8 text. Nothing was saved.',
        });
    }
    parts = [];
    size = 0;
    head = null;
  };
  return new Transform({
    transform(chunk: Buffer, _encoding, done: TransformCallback) {
      const push = (line: Buffer) => this.push(Buffer.concat([line, Buffer.from('\n')]));
      let start = 0;
      while (start <= chunk.length) {
        const end = chunk.indexOf(0x0a, start);
        const piece = chunk.subarray(start, end === -1 ? chunk.length : end);
        if (head === null && size + piece.length > limit) {
          head = Buffer.concat([...parts, piece]).subarray(0, HEAD_BYTES);
          parts = [];
        }
        if (head === null) {
          parts.push(piece);
          size += piece.length;
        }
        if (end === -1) break;
        endLine(push);
        start = end + 1;
      }
      done();
    },
  });
}
