// Scripts run in the window's page as the page's own, with their outcome or their error text.
import type { DevTools, RemoteObject } from './devtools';
import type { ScriptOutcome } from './window-control';

/** The text form of a thrown value, as `String(error)` gives it in the page. */
async function exceptionText(
  devtools: DevTools,
  sessionId: string,
  exception: RemoteObject | undefined,
): Promise<string> {
  if (!exception) return 'Error: the script failed';
  if (exception.objectId) {
    try {
      const { result } = await devtools.send(
        'Runtime.callFunctionOn',
        {
          objectId: exception.objectId,
          functionDeclaration: 'function () { return String(this); }',
          returnByValue: true,
        },
        sessionId,
      );
      if (typeof result.value === 'string') return result.value;
    } catch {}
    return exception.description?.split('\n')[0] ?? 'Error';
  }
  if ('value' in exception) return String(exception.value);
  return exception.unserializableValue ?? exception.description ?? 'Error';
}

/** Runs a script in the page as the page's own, awaiting a promise it gives. */
export async function runPageScript(
  devtools: DevTools,
  sessionId: string,
  script: string,
): Promise<ScriptOutcome> {
  try {
    const { result, exceptionDetails } = await devtools.send(
      'Runtime.evaluate',
      {
        expression: script,
        awaitPromise: true,
        returnByValue: true,
        userGesture: true,
        replMode: false,
      },
      sessionId,
    );
    if (exceptionDetails)
      return {
        ok: false,
        error: await exceptionText(devtools, sessionId, exceptionDetails.exception),
      };
    if (result.type === 'undefined') return { ok: true, hasValue: false, value: undefined };
    if (result.unserializableValue !== undefined)
      return { ok: true, hasValue: true, value: result.unserializableValue };
    return { ok: true, hasValue: true, value: result.value };
  } catch (error) {
    return {
      ok: false,
      error: String(error instanceof Error ? `Error: ${error.message}` : error),
    };
  }
}
