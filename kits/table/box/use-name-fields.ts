// The name fields the grid shows in place: a note's, or a group's; finishing one renames it.
import { useState } from 'react';
import { useStable } from '../grid/kept';

export function useNameFields(rename: (path: string, name: string) => Promise<unknown>) {
  const [naming, setNaming] = useState<string | null>(null);
  const [renamingFolder, setRenamingFolder] = useState<string | null>(null);
  const onNamed = useStable((path: string, name: string | null) => {
    setNaming(null);
    if (name) void rename(path, name);
  });
  const onRenameFolder = useStable((path: string, name: string) => void rename(path, name));
  const onRenamingFolderDone = useStable(() => setRenamingFolder(null));
  return {
    naming,
    onStartNaming: setNaming,
    onNamed,
    renamingFolder,
    onStartRenamingFolder: setRenamingFolder,
    onRenameFolder,
    onRenamingFolderDone,
  };
}
