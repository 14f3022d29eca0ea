import { useEffect, useState } from 'react';
import { call } from '@/lib/call';
import { door } from '@/lib/window-bridge';

export type ExtensionInfo = {
  id: string;
  name: string;
  version: string;
  entry: string;
  description?: string;
  dir: string;
  builtin: boolean;
};

/** The installed extensions, re-read at every change notice; empty until the first answer. */
export function useExtensions(): ExtensionInfo[] {
  const [list, setList] = useState<ExtensionInfo[]>([]);
  useEffect(() => {
    let live = true;
    const load = () =>
      void call<ExtensionInfo[]>('extensions:list').then(
        (answer) => {
          if (live && Array.isArray(answer)) setList(answer);
        },
        () => {},
      );
    load();
    const stop = door().onChanged(load);
    return () => {
      live = false;
      stop();
    };
  }, []);
  return list;
}
