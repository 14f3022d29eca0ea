import { isList, useNoticed } from '../app/use-noticed';

export type ExtensionInfo = {
  id: string;
  name: string;
  version: string;
  entry: string;
  description?: string;
  dir: string;
  builtin: boolean;
};

const NONE: ExtensionInfo[] = [];

/** The installed extensions, re-read at every change notice; empty until the first answer. */
export function useExtensions(): ExtensionInfo[] {
  return useNoticed<ExtensionInfo[]>('extensions:list', isList)[0] ?? NONE;
}
