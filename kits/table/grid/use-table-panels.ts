// Which of the grid's panels is open: the filter bar under the toolbar, shut when the folder
// changes or another view is picked, and the view settings beside the rows, shut when a row opens.
import { useState } from 'react';

export interface TablePanels {
  barOpen: boolean;
  setBarOpen: (open: boolean) => void;
  settingsOpen: boolean;
  setSettingsOpen: (open: boolean) => void;
  /** The settings button: opens or shuts the settings; opening tells the host. */
  toggleSettings: () => void;
}

export function useTablePanels(
  folder: string,
  openPath: string | null,
  onSettingsOpen: (() => void) | undefined,
): TablePanels {
  const [barOpen, setBarOpen] = useState(false);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [shownFolder, setShownFolder] = useState(folder);
  if (shownFolder !== folder) {
    setShownFolder(folder);
    setBarOpen(false);
  }
  const [seenOpen, setSeenOpen] = useState(openPath);
  if (seenOpen !== openPath) {
    setSeenOpen(openPath);
    if (openPath) setSettingsOpen(false);
  }
  const toggleSettings = () => {
    const next = !settingsOpen;
    setSettingsOpen(next);
    if (next) onSettingsOpen?.();
  };
  return { barOpen, setBarOpen, settingsOpen, setSettingsOpen, toggleSettings };
}
