// Where the note box puts the grid and the open note: beside it in the panel, or in a dialog
// centred over the window, as the active view says.
import type { ReactNode } from 'react';
import { NestedListContext } from '../../notebook/page-contexts';
import { Dialog, DialogContent, DialogTitle } from '../../ui/dialog';
import { CapsuleTablePanel } from '../grid/row-detail/capsule-table-panel';

export interface BoxLayoutProps {
  table: ReactNode;
  panelOpen: boolean;
  panelCenter: boolean;
  panelTitle: string;
  panelWidthKey?: string;
  onPanelClose: () => void;
  onPanelPrev?: () => void;
  onPanelNext?: () => void;
  side?: { content: ReactNode; onClose: () => void } | null;
  location: string;
  detail: ReactNode;
}

export function BoxLayout(props: BoxLayoutProps) {
  const { location } = props;
  const nested = (content: ReactNode) => (
    <NestedListContext.Provider value={true}>{content}</NestedListContext.Provider>
  );
  let beside: ReactNode = null;
  if (props.side) {
    beside = (
      <CapsuleTablePanel
        location={location}
        widthKey={props.panelWidthKey}
        onClose={props.side.onClose}
      >
        {props.side.content}
      </CapsuleTablePanel>
    );
  } else if (props.panelOpen && props.panelCenter) {
    beside = (
      <Dialog open onOpenChange={(open) => !open && props.onPanelClose()}>
        <DialogContent
          data-ai-location={`${location}-table-center`}
          aria-describedby={undefined}
          className="flex h-[85vh] w-[min(60rem,92vw)] max-w-none flex-col gap-0 overflow-hidden p-0 sm:max-w-none"
        >
          <DialogTitle className="sr-only">{props.panelTitle}</DialogTitle>
          {/* Room at the right for the dialog's close button beside the note's own toolbar. */}
          <div className="min-h-0 flex-1 overflow-auto pr-10">{nested(props.detail)}</div>
        </DialogContent>
      </Dialog>
    );
  } else if (props.panelOpen) {
    beside = (
      <CapsuleTablePanel
        location={location}
        widthKey={props.panelWidthKey}
        onClose={props.onPanelClose}
        onPrev={props.onPanelPrev}
        onNext={props.onPanelNext}
      >
        {nested(props.detail)}
      </CapsuleTablePanel>
    );
  }
  return (
    <div className="flex min-h-0 min-w-0 flex-1">
      <div className="flex min-h-0 min-w-0 flex-1 flex-col">{props.table}</div>
      {beside}
    </div>
  );
}

/** The absolute folder of a note or group with a trailing slash; none without a source folder. */
export function folderOf(dir: string | undefined | null, path: string): string | undefined {
  if (!dir) return undefined;
  return path === '' ? `${dir}/` : `${dir}/${path}/`;
}

/** The first element matching the selector inside the element of the given location. */
export function scoped(location: string, selector: string): Element | null {
  return document.querySelector(`[data-ai-location="${CSS.escape(location)}"] ${selector}`);
}
