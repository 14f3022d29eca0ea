// The guides kit's host in this window: data files in window storage, page links through the
// application's opener, a plain more menu; no location text, hand-off or Markdown editor.
import { setGuideHost, BASE_APP_ID } from '../../../../kits/help-tips/guide-host';
import { HandoffButton } from '../../../../kits/ui/handoff';
import { readBaseDataFile, writeBaseDataFile, KEY } from './data-files';
import { MoreMenu } from './more-menu';
import { navigationTarget, requestOpenPage, setHelpPages } from './pages';

export function formatLocation(_place: unknown): string {
  return '';
}

export function MarkdownEditor(_props: unknown) {
  return null;
}

setGuideHost({
  readBaseDataFile,
  writeBaseDataFile,
  navigationTarget,
  requestOpenPage,
  formatLocation,
  HandoffButton,
  MarkdownEditor,
  MoreMenu,
});

export {
  BASE_APP_ID,
  HandoffButton,
  KEY,
  MoreMenu,
  navigationTarget,
  readBaseDataFile,
  requestOpenPage,
  setHelpPages,
  writeBaseDataFile,
};
