import { useEffect, useRef, useState } from 'react';
import { call } from '@/lib/call';
import { door } from '@/lib/window-bridge';

/**
 * The answer of a request sent at mount and again at every change notice; undefined until
 * the first usable answer. A failed request keeps what was there; answers after unmount are
 * dropped. `set` replaces the value until the next answer. With `concerns`, a notice that names
 * its paths sends the request again only when they concern the answer.
 */
export function useNoticed<T>(
  channel: string,
  usable: (answer: unknown) => answer is T,
  concerns?: (paths: readonly string[]) => boolean,
): [T | undefined, (value: T) => void] {
  const [value, setValue] = useState<T | undefined>();
  const check = useRef(usable);
  check.current = usable;
  const concerned = useRef(concerns);
  concerned.current = concerns;
  useEffect(() => {
    let live = true;
    const load = () =>
      void call(channel).then(
        (answer) => {
          if (live && check.current(answer)) setValue(answer);
        },
        () => {},
      );
    load();
    const stop = door().onChanged((paths) => {
      if (!paths || !concerned.current || concerned.current(paths)) load();
    });
    return () => {
      live = false;
      stop();
    };
  }, [channel]);
  return [value, setValue];
}

export function isList<T>(answer: unknown): answer is T[] {
  return Array.isArray(answer);
}
