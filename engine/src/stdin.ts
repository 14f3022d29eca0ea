// The body of a save piped on standard input.
import { usageError } from './usage';

/** How long `tb save` waits for the first bytes of a body on standard input. */
export const STDIN_WAIT_MS = 10_000;

/**
 * Standard input to its end. A shell that leaves it open and writes nothing would hold the save
 * forever, so it fails when no data has come within `waitMs`; once data flows it reads to the end.
 */
export function readStdin(
  stream: NodeJS.ReadableStream,
  waitMs: number = STDIN_WAIT_MS,
): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    const done = () => {
      clearTimeout(timer);
      stream.off('data', onData).off('end', onEnd).off('error', onError);
    };
    const onData = (chunk: string | Buffer) => {
      clearTimeout(timer);
      chunks.push(typeof chunk === 'string' ? Buffer.from(chunk) : chunk);
    };
    const onEnd = () => {
      done();
      resolve(Buffer.concat(chunks).toString('utf8'));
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
