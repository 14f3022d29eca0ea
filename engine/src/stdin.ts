// The body of a save piped on standard input.
import { bodyTooLarge, MAX_BODY_BYTES, strictText } from './input';
import { usageError } from './usage';

/** How long `tb save` waits for the first bytes of a body on standard input. */
export const STDIN_WAIT_MS = 10_000;

/**
 * Standard input to its end, as strict UTF-8. A shell that leaves it open and writes nothing
 * would hold the save forever, so it fails when no data has come within `waitMs`; once data
 * flows it reads to the end, and fails as soon as more than a body's limit has come.
 */
export function readStdin(
  stream: NodeJS.ReadableStream,
  waitMs: number = STDIN_WAIT_MS,
): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const done = () => {
      clearTimeout(timer);
      stream.off('data', onData).off('end', onEnd).off('error', onError);
    };
    const onData = (chunk: string | Buffer) => {
      clearTimeout(timer);
      const bytes = typeof chunk === 'string' ? Buffer.from(chunk) : chunk;
      size += bytes.length;
      if (size > MAX_BODY_BYTES) {
        done();
        chunks.length = 0;
        (stream as Partial<NodeJS.ReadStream>).destroy?.();
        reject(bodyTooLarge('the body on standard input'));
        return;
      }
      chunks.push(bytes);
    };
    const onEnd = () => {
      done();
      try {
        resolve(strictText(Buffer.concat(chunks), 'the body on standard input'));
      } catch (error) {
        reject(error);
      }
    };
    const onError = (error: Error) => {
      done();
      reject(error);
    };
    const timer = setTimeout(() => {
      done();
      // Let go of the open input, so that the process can end.
      (stream as Partial<NodeJS.ReadStream>).destroy?.();
      reject(
        usageError(
          `no body arrived on standard input within ${waitMs / 1000} s. Give the body with --body <text>, ` +
            `--body-file <path> or a here-document (<<'TB_BODY' ... TB_BODY), or --body '' for a note without one`,
        ),
      );
    }, waitMs);
    stream.on('data', onData).on('end', onEnd).on('error', onError);
  });
}
